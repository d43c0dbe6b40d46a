// Placeholders for the maker's two web pages (user agreement and privacy policy).

export const H5_PAGES = {
  service: {
    title: "用户协议",
    paragraphs: [
      "欢迎使用本应用。在使用本应用提供的题库练习、真题模考、错题本等服务前，请您仔细阅读本协议。",
      "您通过手机号、一键登录或微信授权登录后，即可同步练习记录、收藏与笔记。请妥善保管您的账号信息。",
      "本应用中的题目与解析仅供备考学习使用，未经许可不得转载或用于商业用途。",
      "这是本地开发环境中的占位页面，正式协议以发布版本为准。",
    ],
  },
  policy: {
    title: "隐私政策",
    paragraphs: [
      "我们重视您的个人信息保护。为提供登录、练习记录同步和学习统计等服务，我们会收集您的手机号、设备型号和学习记录。",
      "我们不会向第三方出售您的个人信息。您可以在“我的-账号设置”中注销账号，注销后相关数据将被删除。",
      "这是本地开发环境中的占位页面，正式政策以发布版本为准。",
    ],
  },
} as const;

export type H5Page = keyof typeof H5_PAGES;

export function escapeHtml(text: string): string {
  // The ampersand must go first. Replaced last, it would also hit the entities made by the other
  // steps, turning "<" into "&amp;lt;" instead of "&lt;".
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

export function renderH5Page(page: H5Page, query: { appId?: string; aliasCode?: string }): string {
  const { title, paragraphs } = H5_PAGES[page];
  // The query values come from the caller, so they are escaped before they enter the markup; a
  // missing one shows as empty text. The title and paragraphs go in unescaped because they are
  // constants of `H5_PAGES`, so a "<" or "&" written there would be read as HTML.
  const meta = `appId：${escapeHtml(query.appId ?? "")}　渠道：${escapeHtml(query.aliasCode ?? "")}`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.7;color:#333}h1{font-size:20px}small{color:#999}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join("\n")}
<p><small>${meta}</small></p>
</body>
</html>
`;
}
