// Notices, articles, notice detail, auxiliary pages.
export default {
  '请稍后...': 'Please wait...',
  暂无活动: 'No activities yet',
  '请点击右上角，在浏览器中打开': 'Tap the top right corner to open this in your browser',
  点击下载客户端: 'Download the app',
  建议横屏浏览: 'Best viewed in landscape',
  公司地址: 'Company address',
  客服名称: 'Service contact',
  '发布时间：{time}': 'Published: {time}',
} satisfies Record<string, string>
