// The checks of "下一步" and "提交", in their order; the first failure is the text to show.
import { isIdCard } from '../face'
import { isPhone } from '../phone'
import { CREDIT_CODE_RE, EMAIL_RE, SMS_CODE_RE } from './forms'

type Form = Record<string, unknown>
type Check = [fails: (f: Form) => boolean, text: string]

const empty = (k: string) => (f: Form) => !f[k]
const not = (re: RegExp | ((v: string) => boolean), k: string) => (f: Form) =>
  typeof re === 'function' ? !re(String(f[k] ?? '')) : !re.test(String(f[k] ?? ''))

const STEP1: Check[] = [
  [empty('license_url'), '请上传营业执照'],
  [empty('company_name'), '请填写企业名称'],
  [empty('credit_code'), '请填写证件号码'],
  [not(CREDIT_CODE_RE, 'credit_code'), '请填写正确证件号码'],
  [empty('license_start_date'), '请填写营业执照起始日期'],
  [empty('license_end_date'), '请填写营业执照截止日期'],
  [empty('company_email'), '请填写公司邮箱'],
  [not(EMAIL_RE, 'company_email'), '请输入正确的邮箱地址格式'],
]

// the agreement comes first and is checked by the screen (it also shakes the tick box)
const STEP2: Check[] = [
  [empty('legal_name'), '请输入法人姓名'],
  [empty('legal_phone'), '请输入法人手机号'],
  [not(isPhone, 'legal_phone'), '请输入正确的手机号码'],
  [empty('captcha'), '请输入验证码'],
  [not(SMS_CODE_RE, 'captcha'), '请输入正确的验证码'],
  [empty('legal_id_card'), '请输入法人身份证号'],
  [not(isIdCard, 'legal_id_card'), '请填写正确法人身份证号格式'],
  [empty('legal_id_start_date'), '请输入法人身份证起始日期'],
  [empty('legal_id_end_date'), '请输入法人身份证结束目期'],
  [empty('agent_name'), '请输入经办人姓名'],
  [empty('agent_phone'), '请输入经办人手机号'],
  [not(isPhone, 'agent_phone'), '请输入正确的手机号码'],
  [empty('agent_id_card'), '请输入经办人身份证'],
  [not(isIdCard, 'agent_id_card'), '请填写正确经办人身份证号格式'],
  [empty('agent_id_start_date'), '请输入经办人身份证起始目期'],
  [empty('agent_id_end_date'), '请输入经办人身份证结束目期'],
  [empty('bank_branch'), '请输入开户银行'],
  [empty('bank_card_no'), '请输入银行卡号'],
  [empty('account_type'), '请输入银行账户类型'],
  [empty('license_address'), '请输入营业执照地址'],
  [empty('company_address'), '请输入公司实际经营地址'],
]

const first = (checks: Check[], f: Form): string | null => checks.find(([fails]) => fails(f))?.[1] ?? null

/** The first failing check of step 1, or null. */
export const step1Problem = (f: Form) => first(STEP1, f)
/** The first failing check of step 2 after the agreement, or null. */
export const step2Problem = (f: Form) => first(STEP2, f)
