import { computed, reactive, ref } from 'vue';
import { $api } from '@/common/api';
import { iGlobal } from '@/common/global';
import { useNewestAnswer } from '@/common/newestAnswer';
import { usePageTimers } from '@/common/pageTimers';
import { useSendGuard } from '@/common/sendGuard';
import { isOne, present } from '@/common/serverValues';
import { checkPayPassword } from '@/components/PayPasswordCheck';
import { saleRefusal, startStallRefusal, totalPrice } from './marketForms';
import { failureShown } from '@/common/http';

export interface StallRecord {
  id: number | string;
  avatar?: string;
  cloud_price?: number | string;
  is_me?: number | string;
}
export interface StallDetail {
  id?: number | string;
  nickname?: string;
  surplus_num?: number | string;
  cloud_price?: number | string;
}
export interface OwnStall {
  surplus_num?: number | string;
  cloud_price?: number | string;
  deal_num?: number | string;
  surplus_money?: number | string;
}

const RELOAD_AFTER_SHUFFLE = 600;

/**
 * The points market's state and handlers: the stalls on show, the member's own stall, and the
 * three dialogs (open a stall, sell into another's, close one's own) with the pay-password pad.
 */
export function useStalls() {
  /** The stalls on show (`Exchange_ExchangeList`'s `exchange`). */
  const exchangeList = ref<StallRecord[]>([]);
  /** Whether the member has a stall: 1 yes, 0 or nothing no. */
  const myexchange = ref<number | string>('');
  /** The open-a-stall form. */
  const StartExchange = reactive({ cloud_price: '', cloud_num: '' });
  /** The stall tapped, with the count the member sells into it. */
  const ExchangeDetai = ref<StallDetail & { cloud_num: string }>({ cloud_num: '' });
  /** The member's own stall. */
  const MyExchange = ref<OwnStall>({});
  const startOpen = ref(false);
  const detailOpen = ref(false);
  const ownOpen = ref(false);
  /** The own-stall dialog asks for the pay password before closing the stall. */
  const mychange = ref(false);
  const sheetOpen = ref(false);
  const pay_password = ref('');
  /** The stall tapped last, so a failed detail can be asked again. */
  let tappedStall: StallRecord['id'] = '';
  /** One start, sale or close at a time, until its answer: each moves money or points. */
  const guard = useSendGuard();
  const { later } = usePageTimers();

  const leftButton = computed(() => {
    const value = String(myexchange.value);
    if (value === '' || value === '0') return '支个摊';
    return value === '1' ? '我的摊位' : '';
  });
  const total = computed(() => totalPrice(StartExchange.cloud_price, StartExchange.cloud_num));

  /** Reads the stalls on show again, and whether the member has one. */
  function exchange_ExchangeList(): void {
    $api.request($api.Exchange_ExchangeList, 'POST').then((answer) => {
      exchangeList.value = Array.isArray(answer.data?.exchange) ? answer.data.exchange : [];
      myexchange.value = answer.data?.myexchange ?? '';
      pay_password.value = '';
    }, failureShown);
  }

  /** "换一批": another set of stalls. */
  function again(): void {
    exchangeList.value = [];
    iGlobal.showToast('更换成功');
    later(RELOAD_AFTER_SHUFFLE, exchange_ExchangeList);
  }

  /** Opens the member's own stall (1) or the open-a-stall form (0). */
  function Exchange(own: 0 | 1): void {
    if (own) {
      ownOpen.value = true;
      exchange_MyExchange();
    } else startOpen.value = true;
  }

  /** A tapped stall: the member's own, or another's to sell into. */
  function handleMarket(stall: StallRecord): void {
    if (isOne(stall.is_me)) Exchange(1);
    else {
      ExchangeDetai.value = { cloud_num: '' };
      detailOpen.value = true;
      exchange_ExchangeDetai(stall.id);
    }
  }

  // The dialog shows and sells into the stall tapped last only: a late answer for a stall left
  // since would swap in another owner's stall at its price.
  const detailReading = useNewestAnswer();
  function exchange_ExchangeDetai(exchange_id: StallRecord['id']): void {
    tappedStall = exchange_id;
    void detailReading.apply($api.request($api.Exchange_ExchangeDetai, 'POST', { exchange_id }), (answer) => {
      ExchangeDetai.value = { ...(answer.data ?? {}), cloud_num: '' };
      pay_password.value = '';
    });
  }

  /** Reads the member's own stall, then the stalls on show. */
  function exchange_MyExchange(): void {
    $api.request($api.Exchange_MyExchange, 'POST').then((answer) => {
      MyExchange.value = answer.data ?? {};
      exchange_ExchangeList();
    }, failureShown);
  }

  /** Opens a stall with the form's figures. */
  function Exchange_StartExchange(): void {
    const refusal = startStallRefusal({ ...StartExchange, pay_password: pay_password.value });
    if (refusal) return iGlobal.showToast(refusal);
    guard.run(() =>
      $api
        .request($api.Exchange_StartExchange, 'POST', {
          cloud_num: StartExchange.cloud_num,
          cloud_price: StartExchange.cloud_price,
          pay_password: pay_password.value,
        })
        .then((answer) => {
          iGlobal.showToast(answer.msg);
          // The form keeps its figures: only "取消" or the mask empties them.
          startOpen.value = false;
          exchange_ExchangeList();
        }),
    );
  }

  /** Sells the typed count into the stall shown. */
  function exchange_SellCloud(): void {
    const refusal = saleRefusal({ cloud_num: ExchangeDetai.value.cloud_num, pay_password: pay_password.value });
    if (refusal) return iGlobal.showToast(refusal);
    const exchange_id = ExchangeDetai.value.id;
    // Without a loaded stall there is nothing to sell into: ask for its figures again.
    if (!present(exchange_id)) return exchange_ExchangeDetai(tappedStall);
    guard.run(() =>
      $api
        .request($api.Exchange_SellCloud, 'POST', {
          exchange_id,
          cloud_num: ExchangeDetai.value.cloud_num,
          pay_password: pay_password.value,
        })
        .then(
          (answer) => {
            iGlobal.showToast(answer.msg);
            detailOpen.value = false;
            exchange_ExchangeList();
          },
          (reason: unknown) => {
            exchange_ExchangeDetai(exchange_id);
            throw reason;
          },
        ),
    );
  }

  /** Closes the member's own stall, asking for the pay password first. */
  function exchange_CloseExchange(): void {
    if (!pay_password.value) {
      mychange.value = true;
      return;
    }
    guard.run(() =>
      $api.request($api.Exchange_CloseExchange, 'POST', { pay_password: pay_password.value }).then((answer) => {
        ownOpen.value = false;
        mychange.value = false;
        iGlobal.showToast(answer.msg);
        exchange_ExchangeList();
      }),
    );
  }

  /** Closes the open-a-stall form and empties it. */
  function cochange(): void {
    startOpen.value = false;
    StartExchange.cloud_price = '';
    StartExchange.cloud_num = '';
    pay_password.value = '';
  }
  /** Closes the stall tapped and empties the count typed. */
  function coxqchange(): void {
    detailOpen.value = false;
    ExchangeDetai.value = { ...ExchangeDetai.value, cloud_num: '' };
    pay_password.value = '';
  }
  /** Closes the member's own stall's dialog. */
  function comechange(): void {
    ownOpen.value = false;
    mychange.value = false;
    pay_password.value = '';
  }

  /** The pay-password field: the pad, once the member has a pay password. */
  async function showPop(): Promise<void> {
    if (await checkPayPassword()) sheetOpen.value = true;
  }

  /** The pad's six digits, for the form it was opened from. */
  function onComplete(digits: string): void {
    pay_password.value = digits;
    sheetOpen.value = false;
  }

  return {
    exchangeList,
    StartExchange,
    ExchangeDetai,
    MyExchange,
    startOpen,
    detailOpen,
    ownOpen,
    mychange,
    sheetOpen,
    pay_password,
    leftButton,
    total,
    exchange_ExchangeList,
    again,
    Exchange,
    handleMarket,
    Exchange_StartExchange,
    exchange_SellCloud,
    exchange_CloseExchange,
    cochange,
    coxqchange,
    comechange,
    showPop,
    onComplete,
  };
}
