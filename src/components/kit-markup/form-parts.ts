import type { OverlayProps } from 'vant'
import { label, type KitMend } from './kit-markup'

// The names of the kit's form parts on the screens after the first, apart from the first screen's
// load (see ./kit-markup).

/** The quantity stepper: its −, + and field, and the unbounded top it states as "Infinity". */
export const stepperNames: KitMend = (root) => {
  label(root, '.van-stepper', '数量')
  label(root, '.van-stepper__minus', '减少数量')
  label(root, '.van-stepper__plus', '增加数量')
  for (const field of root.querySelectorAll('.van-stepper__input')) {
    field.setAttribute('aria-label', '数量')
    if (field.getAttribute('aria-valuemax') === 'Infinity') field.removeAttribute('aria-valuemax')
  }
}

/**
 * The columns of a picker: the kit draws each choice as a button inside a list, which lists may not
 * hold; as a named list box of options the chosen one is also told.
 */
export const pickerOptions =
  (name: string): KitMend =>
  (root) => {
    for (const column of root.querySelectorAll('.van-picker-column__wrapper')) {
      column.setAttribute('role', 'listbox')
      column.setAttribute('aria-label', name)
    }
    for (const option of root.querySelectorAll('.van-picker-column__item')) {
      option.setAttribute('role', 'option')
      option.setAttribute('aria-selected', String(option.classList.contains('van-picker-column__item--selected')))
    }
  }

/** The file field of a picture uploader. */
export const uploaderName: KitMend = (root) => label(root, '.van-uploader__input', '上传图片')

/** The edit icon of each address of the kit's address list. */
export const addressEditName: KitMend = (root) => label(root, '.van-address-item__edit', '编辑地址', 'button')

/** The stars of a rating, read-only or not: "1星" to "5星". */
export const starNames: KitMend = (root) => {
  for (const star of root.querySelectorAll('.van-rate__item')) {
    star.setAttribute('aria-label', `${star.getAttribute('aria-posinset') ?? ''}星`)
  }
}

/** A switch in a cell of the kit's forms, named by the cell's title ("设为默认收货地址"). */
export const switchNames: KitMend = (root) => {
  for (const toggle of root.querySelectorAll('.van-cell .van-switch')) {
    const title = toggle.closest('.van-cell')?.querySelector('.van-cell__title')?.textContent?.trim()
    if (title) toggle.setAttribute('aria-label', title)
  }
}

/** `overlay-props` of a pop-up that a tap on its overlay closes: the kit makes that overlay an unnamed button. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
