import { defineComponent } from 'vue'
import { pictureAddress } from './img'
import { previewPicture } from './preview'

// What iImg and componentImg share: the picture props, the placeholder, the load flag that lifts
// it, the preview on a tap and the load error report. Each works out its own address.
export const pictureLoading = defineComponent({
  props: {
    defaultImage: { type: String, default: '' },
    imgType: { type: Number, default: 2 },
    loadImage: { type: String, default: '' },
    width: { type: [String, Number], default: '' },
    height: { type: [String, Number], default: '' },
    canPreview: { type: Boolean, default: false },
    isLazy: { type: Boolean, default: false },
  },
  data() {
    return { img: '', isLoad: false }
  },
  computed: {
    defaultSrc(): string {
      return pictureAddress(this.defaultImage)
    },
  },
  methods: {
    /** Shows the picture at this address; a new address waits for its own load. */
    takeAddress(address: string): void {
      if (address === this.img) return
      this.isLoad = false
      this.img = address
    },
    onError(e: Event) {
      console.error(`${this.$options.name ?? 'picture'} load error`, this.img, e.type)
    },
    preview() {
      if (this.canPreview && this.loadImage) void previewPicture(pictureAddress(this.loadImage))
    },
  },
})
