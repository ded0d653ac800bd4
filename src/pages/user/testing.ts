import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { store } from '@/store'
import { installGlobalMembers } from '@/globalMembers'
import { toast } from '@/utils/tools'
import { $Cache } from '@/utils/cache'
import { callHook, type PageHookName } from '@/platform/hooks'

// Mounting the personal-centre pages for their tests: the globals every page reaches, the
// goods strip left out (it loads its own goods), and the life-cycle handlers at hand.

export function mountPage(page: Component) {
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      plugins: [installGlobalMembers],
      mocks: { $store: store, $toast: toast, $Cache },
      stubs: { recommend: true },
    },
  })
  const vm = wrapper.vm as unknown as Record<string, any>
  const hook = (name: PageHookName, arg?: unknown) => callHook(wrapper.vm, name, arg)
  return { wrapper, vm, hook }
}

export const reply = <T>(data: T, code = 1, msg = '') => Promise.resolve({ code, show: code === 1 ? 0 : 1, msg, data })
