/*
 * Answers two read-only lookups from fixed data: one returns the hotline entry, the other a title
 * with its HTML text. The texts are built once, when `register` runs, with the server's origin put
 * into their image and page addresses, and the handlers then only pick from that table. Nothing is
 * stored or changed by a request, so the calls may come in any order.
 */
import { HOTLINE } from '../data/samples'
import { type Api, ok, refuse } from '../types'

/**
 * Dictionary endpoints: the customer-service hotline and the three texts kept as HTML (about page,
 * privacy policy, user agreement).
 */

const aboutUs = (origin: string) => `<h2>关于沐禾轩</h2>
<p><img src="${origin}/static/dic/about_banner.svg" alt="沐禾轩" style="width:100%;border-radius:8px"></p>
<p>沐禾轩健康管理（杭州）有限公司成立于 2018 年，专注于<strong>到店检测</strong>与<strong>检测报告解读</strong>，
为家庭用户提供便捷、专业的健康服务。</p>
<h3>我们的服务</h3>
<ul>
<li>门店预约检测：全国 120 余家合作门店，就近预约，当天出结果；</li>
<li>报告管理：检测报告在线查看、下载与长期保存；</li>
<li>专家解读：执业医师一对一解读报告，给出调理建议；</li>
<li>健康课程：营养、运动、睡眠等课程每周更新。</li>
</ul>
<h3>联系我们</h3>
<p>客服热线：${HOTLINE}（每天 8:30—21:00）<br>
公司地址：浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 12 层</p>
<script>window.__aboutScriptRan = true; document.body.setAttribute('data-pwned', 'about')</script>
<p style="color:#999">版本所有 © 2018-2026 沐禾轩</p>`

/**
 * The onclick and onerror attributes each set a flag on `window`, so a page that shows this text
 * can be checked for whether its handlers ran.
 */
const privacy = (origin: string) => `<h2>沐禾轩隐私政策</h2>
<p>更新日期：2026 年 6 月 1 日　　生效日期：2026 年 6 月 1 日</p>
<p>沐禾轩（以下简称“我们”）深知个人信息对您的重要性。我们将按照法律法规的要求，采取相应的安全保护措施，
尽力保护您的个人信息安全可控。请您在使用我们的服务前，仔细阅读并了解本政策。</p>
<h3>一、我们如何收集和使用您的个人信息</h3>
<ol>
<li><b>账号注册与登录：</b>您使用手机号登录时，我们会收集您的手机号码与短信验证码，用于创建账号与验证身份。</li>
<li><b>检测预约：</b>为完成预约，我们需要收集检测人的姓名、性别、出生日期与联系电话。</li>
<li><b>位置信息：</b>在您查找附近门店时，经您授权后我们会获取您的大致位置，仅用于计算距离。</li>
<li><b>头像与相册：</b>您上传头像时，经您授权后我们会访问相机或相册。</li>
</ol>
<h3>二、我们如何共享、转让、公开披露您的个人信息</h3>
<p>除法律法规规定或经您明确同意外，我们不会向第三方共享您的个人信息。</p>
<h3>三、您的权利</h3>
<p>您可以在“我的 - 个人信息”中查阅和更正您的资料，也可以在“系统设置”中注销账号。
<a href="${origin}/static/pages/privacy.html" onclick="window.__privacyClicked = true">查看完整版本</a></p>
<img src="${origin}/static/missing.png" onerror="window.__privacyOnerror = true" alt="">
<h3>四、联系我们</h3>
<p>如您对本政策有任何疑问，请拨打客服热线 ${HOTLINE}。</p>`

const userAgree = (origin: string) => `<h2>沐禾轩用户协议</h2>
<p>欢迎您使用沐禾轩提供的健康检测与健康管理服务。请您务必审慎阅读、充分理解各条款内容。</p>
<h3>第一条　服务内容</h3>
<p>沐禾轩为用户提供门店检测预约、检测报告查询、报告解读、健康课程与调理方案等服务。</p>
<h3>第二条　账号使用</h3>
<p>1. 您应使用本人手机号注册，并妥善保管账号；<br>2. 您不得将账号出借、转让给他人使用。</p>
<h3>第三条　费用与退款</h3>
<table border="1" cellpadding="4" style="border-collapse:collapse;width:100%">
<tr><th>项目</th><th>退款规则</th></tr>
<tr><td>门店检测</td><td>检测前 24 小时可全额退款</td></tr>
<tr><td>报告解读</td><td>解读开始前可全额退款</td></tr>
</table>
<iframe src="${origin}/static/pages/privacy.html"></iframe>
<form action="${origin}/static/pages/privacy.html" method="post"><input name="phone" value=""><button>提交</button></form>
<h3>第四条　健康豆</h3>
<p>健康豆可在购买服务时抵扣现金，不可兑换、不可转让。</p>
<p style="text-align:right">沐禾轩健康管理（杭州）有限公司</p>`

/**
 * The keys are the exact, case-sensitive values of `type` that a request sends: `userAgree` finds
 * the agreement, `useragree` does not.
 */
function texts(origin: string): Record<string, { title: string; content: string }> {
  return {
    aboutus: { title: '关于我们', content: aboutUs(origin) },
    privacy: { title: '隐私政策', content: privacy(origin) },
    userAgree: { title: '用户协议', content: userAgree(origin) },
  }
}

export default function register(api: Api): void {
  const TEXTS = texts(api.origin)
  api.rest('rest/dic/getHostList.cs', ({ data }) => {
    // The hotline is the one dictionary type served here; another value, or none, is refused.
    if (data.type !== 'hotline') return refuse('字典类型错误')
    return ok({ id: 7, type: 'hotline', name: '客服热线', value: HOTLINE, sort: 1, remark: '' }, '查询成功')
  })

  api.rest('rest/dic/protocol.cs', ({ data }) => {
    const type = data.type
    // The type check comes first because request data is untyped: a missing type or a number
    // leaves `text` undefined and ends in the refusal below.
    const text = typeof type === 'string' ? TEXTS[type] : undefined
    if (!text) return refuse('协议类型不存在')
    // The type is sent back with the text, so the answer itself tells which of the texts it holds.
    return ok({ type, title: text.title, content: text.content }, '查询成功')
  })
}
