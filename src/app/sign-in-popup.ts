// The routes whose pages draw no sign-in popup: the start page and the forwarding pages, the
// sign-in pages themselves, web views, the editors, the scanner, the maps and the kit's pages. A
// sign-in asked for on one of them (the launch's prompt, a clipboard command) waits for the next
// page that has a popup, as it always has.
export const NO_SIGN_IN_POPUP: ReadonlySet<string> = new Set([
  'pages/index/advertise',
  'pages/index/index',
  'pages/goods/goods_details',
  'pagesB/login/register',
  'pagesB/login/forget_password',
  'pagesB/login/auth_login',
  'pagesB/login/login_webView',
  'pagesB/login/auth_callback',
  'pagesE/activity/web_h5',
  'pagesD/index/miniProgram',
  'pagesA/index/shop_list',
  'pagesC/live/scan',
  'pagesB/my/web_h5',
  'pagesD/live/live_web',
  'pagesB/my/map',
  'pagesD/social/circles_save',
  'pagesD/social/material_save',
  'kit/avatar-cropper/avatar-cropper',
  'kit/map-view/map-view',
])
