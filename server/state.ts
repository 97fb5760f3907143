/** The stand-in server's in-memory state. Times are Unix seconds. */

export interface Member {
  user_id: number;
  mobile: string;
  /** Hashes (see secrets.ts); empty when never set. */
  password: string;
  pay_password: string;
  nickname: string;
  avatar: string;
  /** Public member code shown masked in participant lists. */
  user_flag: string;
  parent: string;
  verified: number;
  money: number;
  cloud: number;
  integral: number;
  group_num: number;
  vip_level: number;
  today_num: number;
  createtime: number;
  real: { name: string; id_number: string; bank_name: string; bank_card_number: string } | null;
  ali_account: { name: string; bank_card_number: string } | null;
  /** Automatic joining: the goods registered for it, empty when off. */
  auto_join: { goods_ids: number[]; status: number } | null;
}

export interface Partition {
  id: number;
  name: string;
}

export interface GrouponEntry {
  user_id: number;
  nickname: string;
  user_flag: string;
  create_time: number;
  virtual: number;
  result: number;
  /** 'held' while a place waits 30 seconds for its payment. */
  state: 'held' | 'paid' | 'refunded' | 'won';
  hold_until?: number;
  pay_method?: string;
  amount?: number;
  /** Where a won order goes: the address the place was paid with. */
  address_id?: number;
}

export interface Groupon {
  id: number;
  partition_id: number;
  goods_id: number;
  goods_name: string;
  image: string;
  images: string[];
  price: number;
  line_price: number;
  start_time: number;
  end_time: number;
  total: number;
  lucky: number;
  lucky_num: number;
  bonus: number;
  status: string;
  content: string;
  category_id: number;
  entries: GrouponEntry[];
}

export interface Address {
  address_id: number;
  user_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  detail: string;
  isdefault: number;
  /** The region's area codes as the picker chose them. */
  rArea: string;
}

export interface Order {
  id: number;
  order_sn: string;
  user_id: number;
  source: 'groupon' | 'resale' | 'integral';
  order_status: 'default' | 'waiting' | 'delivery' | 'finish' | 'resale';
  groupon_id?: number;
  goods_name: string;
  image: string;
  price: number;
  num: number;
  address_name: string;
  address_phone: string;
  address_detail: string;
  createtime: number;
  remark: string;
  [field: string]: unknown;
}

export interface LedgerRow {
  id: number;
  user_id: number;
  /** What moved: money (balance), cloud (福星), group_num (coupons), contribution. */
  kind: 'money' | 'cloud' | 'group_num' | 'contribution' | 'integral';
  type: string;
  amount: number;
  memo: string;
  createtime: number;
}

export interface PendingPayment {
  id: string;
  user_id: number;
  amount: number;
  provider: string;
  purpose: string;
  /** Runs when the simulated provider reports the payment as made. */
  settle: () => void;
  settled: boolean;
}

export interface State {
  now: () => number;
  members: Member[];
  sessions: Map<string, number>;
  /** SMS codes sent, by phone and event. */
  smsCodes: Map<string, string>;
  partitions: Partition[];
  groupons: Groupon[];
  favorites: { user_id: number; groupon_id: number; createtime: number }[];
  addresses: Address[];
  orders: Order[];
  ledger: LedgerRow[];
  uploads: Map<string, { type: string; body: Buffer }>;
  payments: Map<string, PendingPayment>;
  sequence: { [name: string]: number };
  /** Area-specific demo data that a route module keeps for itself. */
  extra: Record<string, unknown>;
}

export function nextId(state: State, name: string): number {
  state.sequence[name] = (state.sequence[name] ?? 0) + 1;
  return state.sequence[name];
}
