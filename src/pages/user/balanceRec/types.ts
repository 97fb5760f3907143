/** One row of `wallet_detail`: a movement of the member's balance. */
export interface WalletDetailRecord {
  id: number | string;
  memo?: string;
  /** As the server sends it (text or number, sign included). */
  money?: number | string;
  /** Unix seconds. */
  createtime?: number | string;
}

export interface BillTab {
  label: string;
  /** The value sent to the server. */
  type: string;
}

export const stateList: readonly BillTab[] = [
  { label: '全部', type: 'all' },
  { label: '支付', type: 'zf' },
  { label: '充值', type: 'cz' },
  { label: '结算', type: 'js' },
  { label: '佣金', type: 'yj' },
  { label: '退回', type: 'th' },
];

/** Review mode shows no recharge and no commission. */
export const reviewStateList: readonly BillTab[] = stateList.filter((tab) => tab.type !== 'cz' && tab.type !== 'yj');
