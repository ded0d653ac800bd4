import { defineComponent } from 'vue'
import type { MerchantApplication } from '@/api/merchant'
import { toast } from '@/utils/tools'
import { loadRegionData, type RegionNode } from '@/utils/regionData'
import { defaultRegionValues, regionPatch } from './merchantForm'

// The region picker of both application forms: it opens at the default region the first time,
// whatever the form holds, and its confirm writes the labels into the form.
export const regionPicker = defineComponent({
  data() {
    return {
      address_show: false,
      regionLists: [] as RegionNode[],
      regionValues: [] as string[],
      form: {} as MerchantApplication,
    }
  },
  computed: {
    fieldNames: () => ({ text: 'label', value: 'value', children: 'children' }),
    pickerStyle: () => ({ '--van-picker-confirm-action-color': '#ff2c3c' }),
  },
  methods: {
    async openRegion(): Promise<void> {
      if (!this.regionLists.length) {
        try {
          this.regionLists = await loadRegionData()
        } catch {
          return toast('地区数据加载失败，请重试')
        }
        this.regionValues = defaultRegionValues(this.regionLists)
      }
      this.address_show = true
    },
    addressSelectCallback(e: { selectedOptions?: Array<Partial<RegionNode> | undefined> }): void {
      this.address_show = false
      const patch = regionPatch((e?.selectedOptions ?? []).map((o) => String(o?.label ?? '')))
      if (patch) Object.assign(this.form, patch)
    },
  },
})
