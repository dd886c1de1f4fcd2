/*
 * Holds the Chinese legal and rule texts shown to users and writes them to the database. The texts
 * live in one record keyed by agreement name, and the seeding function walks that record and hands
 * each entry to `putAgreement`. Because the record is typed over `AgreementName`, adding a name to
 * the contract fails type checking until a text is written for it, and a misspelt key is rejected
 * too. The wording states promises such as delivery times and play rules as plain prose; nothing
 * ties it to the code that implements them, so a change in behaviour needs the matching text
 * edited by hand.
 */
import type { AgreementName } from '@kuiduo/contract'
import type { DB } from '../index'
import { putAgreement } from '../repo/agreements'

/**
 * Both field names matter beyond this file's types, since the seeding loop spreads the object
 * straight into the argument of `putAgreement`.
 */
interface Text {
  title: string
  content: string
}

// Modest rich text only: the app sanitises it, but nothing here needs more than
// headings, paragraphs and lists.
export const agreementTexts: Record<AgreementName, Text> = {
  user_agreement: {
    title: '用户协议',
    content: `<h3>欢迎使用葵朵</h3>
<p>葵朵是一家线上盲盒商城。注册或登录即表示您已阅读并同意本协议。</p>
<ul>
<li>您应使用本人手机号注册，并妥善保管账号，不得出借、转让或售卖。</li>
<li>请遵守法律法规与平台规则，不得利用平台从事违法或侵害他人权益的行为。</li>
<li>未满十八周岁的用户应在监护人同意和指导下使用本平台。</li>
</ul>
<p>我们可能根据业务调整更新本协议，更新后会在应用内公示；继续使用即视为同意更新后的内容。</p>`,
  },
  privacy_policy: {
    title: '隐私政策',
    content: `<h3>我们如何保护您的信息</h3>
<p>我们仅收集提供服务所必需的信息，例如手机号（用于登录）、收货地址（用于发货）和订单记录。</p>
<ul>
<li>您的登录凭证经加密处理后保存，工作人员无法查看。</li>
<li>未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</li>
<li>您可以在“设置”中查看、更正个人资料，或联系客服注销账号。</li>
</ul>
<p>如对本政策有任何疑问，请通过应用内客服与我们联系。</p>`,
  },
  platform_qualification: {
    title: '平台资质',
    content: `<h3>平台资质</h3>
<p>葵朵依法经营，所售商品均来自正规渠道，支持正品溯源。</p>
<p>当前为体验环境，资质证照展示以正式环境为准。</p>`,
  },
  pay_rule: {
    title: '充值规则',
    content: `<h3>充值说明</h3>
<ul>
<li>充值金额实时到账至余额，可用于购买盲盒与商城商品。</li>
<li>余额不可提现、不可转让，请按需充值。</li>
<li>如遇充值未到账，请保留支付凭证并联系客服处理。</li>
</ul>`,
  },
  payment_agreement: {
    title: '支付协议',
    content: `<h3>支付协议</h3>
<p>您在葵朵购买盲盒或商品时，可选择支付宝、微信支付、余额或幸运币付款。</p>
<ul>
<li>订单金额以支付页面显示为准，优惠券按规则自动或手动抵扣。</li>
<li>支付完成后订单即时生效，盲盒开启结果由系统按公示概率随机产生。</li>
<li>因网络等原因导致的重复扣款，核实后将原路退回。</li>
</ul>`,
  },
  box_pay: {
    title: '购买须知',
    content: `<p>盲盒为随机商品，开启后不支持退换；所得商品自动存入仓库，可申请发货或兑换幸运币。</p>
<p>请理性消费，未成年人请在监护人陪同下购买。</p>`,
  },
  delivery_rule: {
    title: '发货规则',
    content: `<h3>发货说明</h3>
<ul>
<li>申请发货后，我们将在 3 个工作日内安排出库，偏远地区时效以物流为准。</li>
<li>单次发货不满包邮件数时需支付运费，运费在提交时显示。</li>
<li>请仔细核对收货地址，发货后无法修改。</li>
</ul>`,
  },
  box_play_rule: {
    title: '盲盒玩法规则',
    content: `<h3>玩法说明</h3>
<p>每个盲盒包含多个等级的商品，每次开盒按各等级公示概率随机获得一件。</p>
<ul>
<li>可选择单抽或多连抽，多连抽每次独立计算结果。</li>
<li>所得商品存入仓库，可发货、兑换幸运币或存入保险箱。</li>
</ul>`,
  },
  flc_play_rule: {
    title: '福利池玩法规则',
    content: `<h3>福利池</h3>
<p>满足活动条件即可获得福利池免费抽取次数，抽取结果按公示概率产生。</p>
<p>免费次数在活动期内有效，过期作废。</p>`,
  },
  yfs_play_rule: {
    title: '一番赏玩法规则',
    content: `<h3>一番赏</h3>
<p>一番赏以整套为单位，每套商品数量固定，抽完即止，不会超出库存。</p>
<ul>
<li>多人同时参与时需排队，轮到您后在限定时间内完成购买。</li>
<li>可随时查看本套剩余商品，也可换到其他套继续抽取。</li>
</ul>`,
  },
  lucky_bag_rule: {
    title: '福袋玩法规则',
    content: `<h3>福袋</h3>
<p>福袋按套出售，每套内的商品抽完即换下一套。开启后获得袋中随机一件商品。</p>
<p>多人参与时按排队顺序依次购买。</p>`,
  },
  ddp_play_rule: {
    title: '对对碰玩法规则',
    content: `<h3>对对碰</h3>
<p>购买后翻开卡牌，翻到两张相同的商品即配对成功，配对商品归您所有。</p>
<p>配对成功可获得额外翻牌次数，具体以页面提示为准。</p>`,
  },
  lzs_play_rule: {
    title: '领主赏玩法规则',
    content: `<h3>领主赏</h3>
<p>在同一套中抽取次数最多的用户成为领主，本套抽完后领主可获得专属奖励。</p>
<p>次数相同时，先达到该次数的用户成为领主。</p>`,
  },
  pk_play_rule: {
    title: '擂台赏玩法规则',
    content: `<h3>擂台赏</h3>
<p>参与者在擂台上比拼抽取结果，按本场规则判定胜负，胜者赢得擂台奖励。</p>
<p>每场的开始时间、人数与奖励以页面展示为准。</p>`,
  },
  pata_instructions: {
    title: '爬塔说明',
    content: `<h3>爬塔</h3>
<p>塔共分多关，每关都是一个独立的盲盒。在当前关抽到晋级商品即可进入下一关。</p>
<ul>
<li>到达塔顶即为登顶一次，登顶后从第一关重新开始。</li>
<li>登顶次数计入排行榜。</li>
</ul>`,
  },
  vip_rule: {
    title: '会员等级规则',
    content: `<h3>会员等级</h3>
<p>会员等级由累计消费金额决定，消费越多等级越高，等级一经达到不会降低。</p>
<ul>
<li>每次升级可领取对应的等级积分礼包。</li>
<li>积分可在积分商城兑换商品与优惠券。</li>
</ul>`,
  },
}

export function seedAgreements(db: DB): void {
  // Entries come in the order they are written above, from `user_agreement` to `vip_rule`.
  // `Object.entries` widens the key to a plain string, so the check on names happens at the
  // record's type, not at this call. The loop opens no transaction of its own: if one call throws,
  // the remaining texts are not written.
  for (const [name, text] of Object.entries(agreementTexts)) putAgreement(db, { name, ...text })
}
