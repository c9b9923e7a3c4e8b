// HTML pages shown in the app's web views. Each reports its height once loaded, and on resize:
// to react-native-webview's channel on phones, to the parent window in the browser. The height is the
// content's own box: a scroll height is never less than the view, so a view once made too tall would stay so.
/** The pages' only script (the content security policy allows it by its hash). */
export const HEIGHT_SCRIPT_SOURCE = `(function(){
function h(){return Math.ceil(document.documentElement.getBoundingClientRect().height);}
function send(){var v=String(h());
if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(v);}
else if(window.parent&&window.parent!==window){window.parent.postMessage(v,'*');}}
window.addEventListener('load',function(){send();setTimeout(send,300);});
if(window.ResizeObserver){new ResizeObserver(send).observe(document.documentElement);}
})();`;
const HEIGHT_SCRIPT = `<script>${HEIGHT_SCRIPT_SOURCE}</script>`;

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const BASE_CSS = `body{margin:0;padding:12px 14px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff;word-wrap:break-word}
img{max-width:100%;height:auto;border-radius:6px}h1{font-size:20px;margin:6px 0 12px}h2{font-size:17px;margin:18px 0 8px}p{margin:8px 0}`;

/** A complete page; `bodyHtml` must already be safe markup (escape user text with escapeHtml). */
export function htmlPage(title: string, bodyHtml: string, extraCss = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${BASE_CSS}${extraCss}</style></head><body>${bodyHtml}${HEIGHT_SCRIPT}</body></html>`;
}
