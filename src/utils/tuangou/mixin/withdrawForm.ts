import { defineComponent } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { gatewayClient, type GatewayReply } from '../gateway'
import { getToken } from '../util'
import { FORMS, loadedForm, methodsOf, prefilledAccounts, type AccountField, type FormKind, type MethodName, type WithdrawMethod } from '../withdraw'

type Rec = Record<string, unknown>

// What the two withdrawal forms share: the chosen method with its accounts, the loaded rules and
// the latch that lets one request out at a time.
export const withdrawForm = defineComponent({
  data() {
    return {
      tixian_money: '' as string | number,
      final_money: 0 as string | number,
      type: '1',
      items: methodsOf('leader', {}, '1').items as WithdrawMethod[],
      accounts: prefilledAccounts({}) as Record<MethodName, Partial<Record<AccountField, string>>>,
      canTixian: true,
      article: '',
      is_need_subscript: 0 as unknown,
      need_subscript_template: {} as Rec,
    }
  },
  computed: {
    anyShown(): boolean {
      return this.items.some((m) => m.show)
    },
    /** the account fields sent: the chosen method's, none when no method is drawn */
    chosenAccounts(): Partial<Record<AccountField, string>> {
      return this.anyShown ? (this.accounts[this.type as MethodName] ?? {}) : {}
    },
  },
  methods: {
    takeLoaded(kind: FormKind, reply: Rec) {
      const f = loadedForm(kind, reply, this.type)
      this.items = f.items
      this.type = f.type
      this.accounts = f.accounts
      this.article = f.article
      this.is_need_subscript = f.is_need_subscript
      this.need_subscript_template = f.need_subscript_template
      return f
    },
    accountInput({ field, value }: { field: AccountField; value: string }): void {
      const row = this.accounts[this.type as MethodName]
      if (row) row[field] = value
    },
    chooseMethod(name: string): void {
      this.type = name
      this.items = this.items.map((m) => ({ ...m, checked: m.name === name }))
    },
    /** Sends the request unless one is on its way; `answered` gets the reply once the latch is open again. */
    sendRequest(kind: FormKind, data: Record<string, string>, loading: { title: string; mask?: boolean }, answered: (reply: GatewayReply) => void): void {
      if (!this.canTixian) return
      this.canTixian = false
      showLoading(loading)
      gatewayClient.request({
        url: 'entry/wxapp/user',
        data: { controller: FORMS[kind].submitAction, token: getToken(), ...data },
        success: (res) => {
          this.canTixian = true
          hideLoading()
          answered(res.data)
        },
        fail: () => {
          // no reply: the latch opens again so the user may try once more
          this.canTixian = true
          showToast({ title: '请求失败', icon: 'none' })
        },
      })
    },
  },
})
