import { ok, type Area } from './types';

/** The agreement texts by type: the sign-in chooser's (1, 3) and the guide's and settings' (14, 66). */
const texts: Record<number, string> = {
  1: '<h3>用户协议</h3><p>欢迎使用霁禾商家端。本协议是你与平台之间关于使用本应用的约定。</p><p>注册并登录即表示你已阅读并同意本协议的全部条款。</p>',
  3: '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集和使用你的个人信息。</p>',
  14:
    '<h3 style="text-align:center">用户协议</h3>' +
    '<p>一、商家应保证所发布商品信息真实、准确。</p>' +
    '<p>二、商家应按约定及时发货并处理售后。</p>' +
    '<p>详见<a href="https://example.invalid/terms">平台规则</a>。</p>',
  // Markup as a careless editor may leave it: the app must strip the script, the event
  // attribute, the javascript: link, the style sheet, the fixed-position box that would cover the
  // screen and the data: pictures of SVG and video.
  66:
    '<h3>隐私政策</h3>' +
    '<div style="position:fixed;inset:0;z-index:99999;background:#fff" class="nav-screen" id="fake">请重新登录</div>' +
    '<svg><image href="data:image/svg+xml;base64,PHN2Zy8+" width="10" height="10"></image></svg>' +
    '<video poster="data:image/png;base64,AA"><source src="data:video/mp4;base64,AA"></video>' +
    '<p>我们重视你的隐私。<img src="x" onerror="window.__injected=1" alt="logo"></p>' +
    '<script>window.__injected=2</script>' +
    '<style>body{display:none}</style>' +
    '<p><a href="javascript:window.__injected=3">点击查看完整版本</a></p>' +
    '<p onclick="window.__injected=4">你可以随时联系我们删除你的信息。</p>',
};

export const contentArea: Area = {
  name: 'content',
  endpoints: [
    {
      key: 'auth_info',
      signedIn: false,
      handle: (params) => ok({ content: texts[Number(params.type)] ?? '' }),
    },
  ],
};
