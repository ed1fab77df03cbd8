import SingleSelectBottomSheet from '@/components/single_select_botttom_sheet.vue'
import { showBottomSheet } from '@/components/bottom_sheet'

interface Option {
  id: number
  label: string
  show: boolean
}

/** The navigation-app choice, a sheet in the top page; undefined for "取消" or a close. */
export function chooseMapApp(options: Option[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    let chosen = false
    void showBottomSheet(SingleSelectBottomSheet, {
      options,
      keys: { id: 'id', label: 'label', show: 'show' },
      showCancel: true,
      background: '#fff',
      onSelect: (id: number) => {
        chosen = true
        resolve(id)
      },
    }).then(() => {
      if (!chosen) resolve(undefined)
    })
  })
}
