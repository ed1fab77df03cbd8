import { defineComponent, getCurrentInstance, h, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

/** One row that takes part in its form's validation; answers its message, or nothing. */
export interface FormRow {
  validate(): string | undefined
}

/** The rows of one form: validating asks every row, all of them, and passes when none answers. */
export class FormState {
  private readonly rows = new Set<FormRow>()

  add(row: FormRow): () => void {
    this.rows.add(row)
    return () => this.rows.delete(row)
  }

  validate(): boolean {
    let valid = true
    for (const row of [...this.rows]) if (row.validate() != null) valid = false
    return valid
  }
}

export const FORM_KEY: InjectionKey<FormState> = Symbol('form')

/** Makes the calling component a form for the rows inside it. */
export function provideForm(form: FormState = new FormState()): FormState {
  provide(FORM_KEY, form)
  return form
}

/** Registers a row with the form around it (none outside a form: it is never validated). */
export function useFormRow(row: FormRow): FormState | undefined {
  if (!getCurrentInstance()) return undefined
  const form = inject(FORM_KEY, undefined)
  if (!form) return undefined
  const remove = form.add(row)
  onBeforeUnmount(remove)
  return form
}

/** A form element: `ref` it and call `validate()` when the user submits. */
export const MyForm = defineComponent({
  name: 'MyForm',
  setup(_props, { slots, expose }) {
    const form = provideForm()
    expose({ validate: () => form.validate(), form })
    return () => h('form', { class: 'my-form', novalidate: true, onSubmit: (e: Event) => e.preventDefault() }, slots.default?.())
  },
})
export type MyFormInstance = { validate(): boolean; form: FormState }
