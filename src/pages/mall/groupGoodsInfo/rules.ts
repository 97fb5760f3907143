export interface RulesItem {
  title: string;
  /** Empty: the item shows its title alone. */
  text: string;
}

export interface RulesPopup {
  title: string;
  items: RulesItem[];
}

const JOIN = { title: '1.一键参团', text: '选择您需要的商品，一键参与团拍。' };
const REFUND = {
  title: '3.未中退款（另奖励1%）',
  text: '参团未拍中的订单本金即时全额退回，另给予未中商品者参团商品价格的1%作为参团奖励。',
};

/** The rules of the home zone: every group buy opened from anywhere but the hall. */
export const HOME_RULES: RulesPopup = {
  title: '首页区参团规则',
  items: [
    JOIN,
    { title: '2.拍中发货', text: '打开每件商品时可看到对应的参团人数，参团人满后系统随机抽取1名幸运儿拍中商品，商家3-7天内发货。' },
    REFUND,
    { title: '注：“团拍”区所有商品除上述参团奖励外，还有机会分得“福利”区超级大奖！（详见“商学院”中“新手指南”）', text: '' },
  ],
};

/** The rules of the group-buy zone, for a group buy opened from the hall's list. */
export const GROUP_RULES: RulesPopup = {
  title: '团拍区参团规则',
  items: [
    JOIN,
    {
      title: '2.拍中发货',
      text: '打开每件商品时可看到对应的参团人数N和中奖人数M，参团人满后系统随机抽取M名幸运儿拍中商品，商家3-7天内发货。',
    },
    REFUND,
    {
      title: '4.入围福利区分超级大奖',
      text: '在一定时间周期内拍中商品订单总额或拍中商品次数达到相应要求的幸运儿，将再次获得“福利区”超级大奖！（入围要求详见“活动公告”中的每周公告）',
    },
  ],
};

/** Only the exact `from` "group" chooses the group-buy zone's rules. */
export function rulesFor(from: string | undefined): RulesPopup {
  return from === 'group' ? GROUP_RULES : HOME_RULES;
}
