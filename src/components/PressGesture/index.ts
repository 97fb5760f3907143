export { usePressGesture, DRAG_SLOP, type DragDirection } from './usePressGesture';
