export { default as MyBlueButton } from './MyBlueButton.vue'
export { default as MyOrangeButton } from './MyOrangeButton.vue'
