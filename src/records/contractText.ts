// The fixed text of the car rental contract, in the business's own words. The
// places where an order's data goes are named, so the contract screen fills
// them and the text itself stays one block that lawyers can read.

/** A piece of a paragraph: fixed text, or the name of a place an order's value fills. */
export type ContractSegment = string | { place: ContractPlace };

export type ContractPlace =
  | 'carNumber'
  | 'vehicleTypeName'
  | 'engineNumber'
  | 'carFrameNumber'
  | 'holder'
  | 'taketime'
  | 'givetime';

export interface ContractParagraph {
  segments: ContractSegment[];
  /** 1 for a numbered point under a clause, 2 for a sub-point under a point. */
  level?: 1 | 2;
}

export interface ContractArticle {
  heading: string;
  paragraphs: ContractParagraph[];
}

export const CONTRACT_TITLE = '汽车租赁合同';
export const PARTY_C = '澜屿建设有限公司';

const p = (...segments: ContractSegment[]): ContractParagraph => ({ segments });
const point = (text: string): ContractParagraph => ({ segments: [text], level: 1 });
const subPoint = (text: string): ContractParagraph => ({ segments: [text], level: 2 });

export const CONTRACT_PREAMBLE =
  '根据《中华人民共和国民法典》合同编及相关法律法规的规定，甲方为车辆的出租方，乙方为车辆的承租方，' +
  `丙方为服务提供方，即${PARTY_C}及其运营的栩岳租车在线租车平台。甲乙双方通过栩岳租车平台，` +
  '就甲方车辆的租赁事宜，在平等、自愿、诚实信用的基础上协商一致，订立本合同，并共同遵守以下条款。';

export const CONTRACT_ARTICLES: readonly ContractArticle[] = [
  {
    heading: '第一条 车辆信息',
    paragraphs: [
      p('车牌号:', { place: 'carNumber' }),
      p('品牌型号:', { place: 'vehicleTypeName' }),
      p('发动机号:', { place: 'engineNumber' }),
      p('车架号:', { place: 'carFrameNumber' }),
      p('所有权人:', { place: 'holder' }),
    ],
  },
  {
    heading: '第二条 租赁用途',
    paragraphs: [
      p('1. 乙方租赁车辆仅用于个人或家庭的日常出行，不得用于营运、转租、抵押、质押、出售或其他违法用途。'),
      p('2. 乙方不得将车辆交由未在平台登记的人员驾驶，不得驾驶车辆参加竞赛、测试或进入禁止通行的区域。'),
    ],
  },
  {
    heading: '第三条 交车日期、地点及租期',
    paragraphs: [
      p('1. 甲方于', { place: 'taketime' }, '将车辆交付乙方，租赁期限自', { place: 'taketime' }, '起至', { place: 'givetime' }, '止。'),
      p('2. 交车及还车地点以乙方在栩岳租车平台下单时选择的门店或上门地址为准；乙方需延长租期的，应在租期届满前通过平台申请续租，经确认并支付费用后生效。'),
    ],
  },
  {
    heading: '第四条 交易详情',
    paragraphs: [
      p('1. 租金、押金、服务费及其他费用的金额、支付方式与结算办法，以乙方在栩岳租车平台确认的订单及平台公布的规则为准，该订单为本合同的组成部分。'),
    ],
  },
  {
    heading: '第五条 三方的权利和义务',
    paragraphs: [
      p('1. 甲、乙、丙三方的权利和义务，按照栩岳租车平台公布的租车服务协议、用户规则及收费标准执行，三方均应遵守。'),
    ],
  },
  {
    heading: '第六条 合同解除的条件',
    paragraphs: [
      p('有下列情形之一的，守约方有权解除本合同：'),
      point('（1）乙方提供虚假的身份信息、驾驶证件或联系方式的；'),
      point('（2）乙方未按约定支付租金、押金或其他费用，经催告后仍未支付的；'),
      point('（3）乙方将车辆转租、抵押、出售或用于违法活动的；'),
      point('（4）车辆因不可抗力或非乙方原因毁损、灭失，致使合同无法继续履行的；'),
      point('（5）法律法规规定或三方协商一致可以解除合同的其他情形。'),
    ],
  },
  {
    heading: '第七条 其他约定',
    paragraphs: [
      p('1. 租赁期间发生交通事故或车辆故障的，乙方应立即报警并通知甲方及丙方，按交通管理部门及保险公司的要求处理。'),
      p('2. 租赁期间发生的交通违章由乙方负责处理，并承担相应的罚款及记分。'),
      p('3. 乙方应按约定的时间、地点归还车辆，并保证车辆及随车物品完好；车辆损坏或物品遗失的，乙方应照价赔偿。'),
      p('4. 本合同以电子形式签署，自乙方确认订单并签字之日起生效，与纸质合同具有同等法律效力。'),
      p('乙方同意并授权：'),
      point('（1）丙方及其合作机构向依法设立的征信机构查询、核实乙方的身份及信用信息，用于评估租车资格及免押额度；'),
      point('（2）乙方违约时，丙方依法向征信机构报送乙方的违约信息；'),
      point('（3）丙方在下列情形下使用乙方的信息：'),
      subPoint('a. 核实乙方的身份及驾驶资格；'),
      subPoint('b. 处理租赁期间的交通违章、事故及理赔；'),
      subPoint('c. 追缴乙方应付未付的租金、费用及赔偿款。'),
    ],
  },
  {
    heading: '第八条 争议解决',
    paragraphs: [
      p('1. 本合同履行中发生争议的，三方应友好协商解决；协商不成的，任何一方均可向丙方所在地有管辖权的人民法院提起诉讼。'),
      p('2. 本合同未尽事宜，由三方另行协商并签订补充协议，补充协议与本合同具有同等法律效力。'),
    ],
  },
];
