import { defineComponent } from 'vue'
import { getTransferRecent, getWallet, type MallRecentPayee, type MallWallet } from '@/api/user'
import { okData, pageCall } from '@/utils/pageCall'

// What the two transfer pages share: the wallet, the recent receivers of their kind, the
// pay-password box under the reference `setPayPwd` (asked again one turn after each show) and
// the flag that keeps a second transfer from starting while one is on its way.

export interface PayPwdBox {
  showInputPwd(): void
  hasPayWord(): Promise<void>
}

/** `recent`: what `getTransferRecent` is asked for (1 balance payees, 2 points receivers). */
export function transferPage(recent: 1 | 2) {
  return defineComponent({
    data() {
      return {
        wallet: {} as Partial<MallWallet>,
        transferList: [] as MallRecentPayee[],
        sending: false,
      }
    },
    onLoad() {
      void this.getWalletFun()
      void this.getTransferRecentFun()
    },
    onShow() {
      setTimeout(() => void this.box()?.hasPayWord(), 0)
    },
    methods: {
      box(): PayPwdBox | undefined {
        return this.$refs.setPayPwd as PayPwdBox | undefined
      },
      async getWalletFun() {
        const data = okData(await pageCall(() => getWallet()))
        if (data && typeof data === 'object') this.wallet = data
      },
      async getTransferRecentFun() {
        const data = okData(await pageCall(() => getTransferRecent(recent)))
        if (Array.isArray(data)) this.transferList = data.filter((p) => !!p && typeof p === 'object')
      },
    },
  })
}
