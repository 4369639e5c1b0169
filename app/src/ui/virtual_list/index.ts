// The windowed list: the component, and the element hand-over its tests check on their own.
export { VirtualList, type VirtualListProps } from "./virtual_list";
export { assignSlots, rowKeys, slotsInOrder } from "./slots";
