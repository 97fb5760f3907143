export { default as ConfirmPayFlow } from './ConfirmPayFlow.vue';
export { useConfirmPayFlow, BALANCE, type ConfirmPayFlow as ConfirmPayFlowState, type ConfirmPayFlowOptions } from './useConfirmPayFlow';
