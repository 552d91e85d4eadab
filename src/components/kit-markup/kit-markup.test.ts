/*
 * Draws real kit parts with a mend applied through the `vKitMend` directive and reads the
 * accessibility attributes from the resulting markup. Some cases check the markup as first
 * mounted; others change a ref, wait with `settle`, and check that the attributes follow the new
 * drawing. Each test unmounts its part at the end, because parts are attached to the shared
 * document body.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref, withDirectives, type VNode } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker, Search, Stepper } from 'vant'
import { searchClearName, vKitMend, type KitMend } from './kit-markup'
import { pickerOptions, stepperNames } from './form-parts'

/** A kit part with a mend on it, as a template writes `v-kit-mend="mend"`. */
function mountMended(part: () => VNode, mend: KitMend) {
  return mount(() => withDirectives(part(), [[vKitMend, mend]]), { attachTo: document.body })
}

/**
 * Vue has to redraw first, and the mend can follow only then; reading attributes any earlier could
 * show the markup before it was mended.
 */
async function settle() {
  await nextTick()
  await flushPromises()
  // Mends after a change of children run from a mutation observer's callback.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('names of the kit parts', () => {
  it('names the stepper, its − and + and its field, and drops the unbounded top "Infinity"', () => {
    const wrapper = mountMended(() => h(Stepper, { modelValue: 2 }), stepperNames)
    const field = wrapper.find('.van-stepper__input')
    expect(wrapper.find('.van-stepper__minus').attributes('aria-label')).toBe('减少数量')
    expect(wrapper.find('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
    expect(field.attributes('aria-label')).toBe('数量')
    // Without a `max` the stepper states its top as "Infinity", and the mend removes that
    // attribute.
    expect(field.attributes('aria-valuemax')).toBeUndefined()
    // The lower bound is a real number and has to survive the mend.
    expect(field.attributes('aria-valuemin')).toBe('1')
    wrapper.unmount()
  })

  it('keeps a stepper top that is a real number', () => {
    const wrapper = mountMended(() => h(Stepper, { modelValue: 2, max: 5 }), stepperNames)
    // Guards against dropping the attribute every time: the mend removes it solely when it reads
    // exactly "Infinity", so "5" stays.
    expect(wrapper.find('.van-stepper__input').attributes('aria-valuemax')).toBe('5')
    wrapper.unmount()
  })

  it('names the search clear icon once the kit draws it, after the member has typed', async () => {
    const text = ref('')
    // With `clearTrigger` set to 'always' the clear icon depends on there being text, not on the
    // field having focus, so setting the ref is enough to bring it up.
    const wrapper = mountMended(
      () =>
        h(Search, {
          modelValue: text.value,
          'onUpdate:modelValue': (value: string) => (text.value = value),
          clearTrigger: 'always',
        }),
      searchClearName,
    )
    // The icon does not exist at mounting, so the name found later must come from a mend that ran
    // after the redraw.
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)

    text.value = '耳机'
    await settle()
    const clear = wrapper.find('.van-field__clear')
    expect(clear.attributes('aria-label')).toBe('清除')
    expect(clear.attributes('role')).toBe('button')
    wrapper.unmount()
  })

  it('makes a picker column a named list box whose chosen option follows the choice', async () => {
    const chosen = ref(['b'])
    const columns = [
      { text: '甲', value: 'a' },
      { text: '乙', value: 'b' },
    ]
    const wrapper = mountMended(
      () =>
        h(Picker, {
          columns,
          modelValue: chosen.value,
          'onUpdate:modelValue': (value: string[]) => (chosen.value = value),
        }),
      pickerOptions('银行名称'),
    )
    await settle()
    const column = wrapper.find('.van-picker-column__wrapper')
    expect(column.attributes()).toMatchObject({ role: 'listbox', 'aria-label': '银行名称' })
    // Queries the page anew at each call, so the same helper serves before and after the choice
    // changes.
    const selected = () => wrapper.findAll('[role="option"]').map((option) => option.attributes('aria-selected'))
    // The model starts at 'b', the second of the two columns entries, hence false then true.
    expect(selected()).toEqual(['false', 'true'])

    chosen.value = ['a']
    await settle()
    // Choosing 'a' moves the kit's selected class to the first option; the old choice must lose
    // its mark as well as the new one gain it.
    expect(selected()).toEqual(['true', 'false'])
    wrapper.unmount()
  })
})
