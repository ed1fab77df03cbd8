// The leave questions of the collection screens (their texts differ from screen to screen).

/** The hub and the building form. */
export const LEAVE_QUESTION = {
  title: '温馨提示',
  message: '退出将会丢失数据， 确认退出吗？',
  cancelText: '取 消',
  confirmText: '确 定',
}

/** The business and safety forms, while no section was handed in. */
export const NEW_SECTION_QUESTION = {
  title: '温馨提示',
  message: '退出将会丢失数据，确认退出?',
  cancelText: '取消',
  confirmText: '确定',
}
