// Web pages and pictures the backend serves beside its operations: the two legal pages, stand-in
// pages for the addresses the fixtures hand out, placeholder pictures.
import { schoolById } from './fixtures/schools';

/**
 * A string body is enough here because the pictures are SVG text.
 */
export interface Served {
  status: number;
  type: string;
  body: string;
}

/**
 * Title and body go into the markup as given, so callers must pass finished HTML; the path parts
 * passed below hold just word characters and hyphens.
 */
const html = (title: string, body: string): Served => ({
  status: 200,
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font:15px/1.7 system-ui,sans-serif;color:#333;margin:16px;}h1{font-size:18px;}</style></head><body><h1>${title}</h1>${body}</body></html>`,
});

/**
 * Built once at load and handed out by reference, so a caller must not change the returned object.
 */
const AGREEMENT = html(
  '澜帆升学通用户协议',
  `<p>欢迎使用澜帆升学通（以下简称“本应用”）。使用本应用即表示您同意本协议。</p>
<h2>一、服务内容</h2><p>本应用根据您填写的高考省份、选科、分数和位次，提供院校与专业的参考信息及志愿表整理工具。所有推荐结果仅供参考，最终志愿以您在省级招生考试机构系统中的填报为准。</p>
<h2>二、账号</h2><p>您可以游客身份使用基本功能，也可以使用手机号登录。请妥善保管您的账号。</p>
<h2>三、用户行为</h2><p>您不得利用本应用从事违法违规活动，不得干扰本应用的正常运行。</p>
<h2>四、免责声明</h2><p>本应用尽力保证数据准确，但不对因依赖参考信息所作决定承担责任。</p>`,
);

const PRIVACY = html(
  '澜帆升学通隐私政策',
  `<p>我们重视您的个人信息保护。本政策说明我们收集哪些信息以及如何使用。</p>
<h2>一、我们收集的信息</h2><p>设备标识、系统版本、设备品牌和网络地址，用于保障服务安全；您主动填写的高考成绩信息和手机号，用于提供志愿填报相关服务。</p>
<h2>二、信息的使用</h2><p>上述信息仅用于提供本应用的功能，未经您的授权不会用于其他用途，也不会向第三方出售。</p>
<h2>三、您的权利</h2><p>您可以在“我的-账号”中修改资料，或注销账号；注销后我们将删除您的个人信息。</p>`,
);

function escape(s: string): string {
  // One pass, so the ampersand of a new entity is not escaped again: "<&" becomes "&lt;&amp;".
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

function svg(label: string, round: boolean): Served {
  // The same label gives the same hue: "A" (65) gives (7 * 31 + 65) % 360 = 282.
  const hue = [...label].reduce((h, c) => (h * 31 + c.codePointAt(0)!) % 360, 7);
  const shape = round ? '<circle cx="60" cy="60" r="58"' : '<rect width="120" height="120" rx="8"';
  return {
    status: 200,
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${shape} fill="hsl(${hue},55%,45%)"/><text x="60" y="72" font-size="${round ? 40 : 16}" text-anchor="middle" fill="#fff" font-family="sans-serif">${escape(label)}</text></svg>`,
  };
}

/** The page or picture at a path, or undefined when the path is not one of them. */
export function servePage(path: string): Served | undefined {
  if (path === '/h5/user-agreement.html') return AGREEMENT;
  if (path === '/h5/privacy-policy.html') return PRIVACY;
  // Two segments are needed: /h5/a/b.html gets a page titled "a b", while /h5/a.html falls
  // through.
  const h5 = /^\/h5\/([\w-]+)\/([\w-]+)\.html$/.exec(path);
  if (h5) return html(`${h5[1]} ${h5[2]}`, '<p>这是开发环境中的示例页面。</p>');
  const logo = /^\/media\/logo\/(\w+)\.svg$/.exec(path);
  if (logo) {
    const s = schoolById(logo[1]);
    return s ? svg(s.schoolName.slice(0, 1), true) : undefined;
  }
  // Matched before decoding, so an escaped slash ends up in the label, where svg escapes markup.
  const pic = /^\/media\/pic\/([^/]+)\.svg$/.exec(path);
  if (pic) {
    let label = pic[1];
    try {
      // Throws on a malformed escape such as "%E0%A4%A"; label then still holds the raw text.
      label = decodeURIComponent(label);
    } catch {
      // a broken escape is shown as it came
    }
    return svg(label.slice(0, 6), false);
  }
  return undefined;
}
