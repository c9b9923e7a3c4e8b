import { escapeHtml, htmlPage } from '../html';

// Pages of an activity and of an organiser, shown in the app's web views (which take their height),
// and the share page that a browser opens from a shared link.

export const APP_SCHEME = 'langque://';

/** Stored page markup is written by the service's editors (seed), never by users. */
export const introductionPage = (name: string, bodyHtml: string) =>
  htmlPage(name, bodyHtml || '<p>暂无活动介绍</p>');

export const extraPage = (title: string, bodyHtml: string) => htmlPage(title, bodyHtml);

export function agencyPage(name: string, address: string, bodyHtml: string): string {
  return htmlPage(
    name,
    `<h1>${escapeHtml(name)}</h1>${address ? `<p class="addr">地址：${escapeHtml(address)}</p>` : ''}${bodyHtml || '<p>机构暂未填写介绍</p>'}`,
    '.addr{color:#999;font-size:14px}',
  );
}

export type SharedActivity = {
  id: number;
  name: string;
  image: string;
  cost: string;
  agencyName: string;
  regions: string[];
  steps: { name: string; time: string; current: boolean }[];
  introductionHtml: string;
};

/** A readable page of the activity for whoever opens a shared link, with a link into the app. */
export function sharePage(a: SharedActivity): string {
  const steps = a.steps.length
    ? `<ol class="steps">${a.steps.map((s) => `<li${s.current ? ' class="now"' : ''}>${escapeHtml(s.name)} <span>${escapeHtml(s.time)}</span></li>`).join('')}</ol>`
    : '';
  const body = `${a.image ? `<img class="head" src="${escapeHtml(a.image)}" alt="">` : ''}
<h1>${escapeHtml(a.name)}</h1>
<p class="info">报名费用：${escapeHtml(a.cost)}<br>报名地区：${escapeHtml(a.regions.join(' '))}<br>组织单位：${escapeHtml(a.agencyName)}</p>
${steps}
<a class="open" href="${APP_SCHEME}activity/${a.id}">在朗雀课外中打开</a>
<a class="web" href="/activity/${a.id}">在网页版中查看</a>
<div class="intro">${a.introductionHtml}</div>`;
  return htmlPage(
    a.name + ' - 朗雀课外',
    body,
    `.head{width:100%;border-radius:8px}.info{color:#666;font-size:14px}.steps li.now{color:#FF7A1A;font-weight:bold}.steps span{color:#999;font-size:13px}
.open{display:block;margin:16px 0;padding:12px;text-align:center;background:#FF7A1A;color:#fff;border-radius:6px;text-decoration:none;font-size:16px}
.web{display:block;margin:-4px 0 16px;padding:11px;text-align:center;border:1px solid #FF7A1A;color:#C2410C;border-radius:6px;text-decoration:none;font-size:16px}`,
  );
}
