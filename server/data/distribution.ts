// The distribution scheme's staff: 10006 (an agent) has 10007 on her staff.
export const division_staff = [{ uid: 10007, leader_uid: 10006, percent: 30, add_time: 'now-10d' }]
