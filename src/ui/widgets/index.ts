export { PassionItem } from './PassionItem';
export { PassionComponent, type Passion } from './PassionComponent';
export { EditPassionsIos } from './EditPassionsIos';
export { Dropdown, displayName, type DropdownOption } from './Dropdown';
export { DropdownSingleSelection } from './DropdownSingleSelection';
export { CustomAccordion } from './CustomAccordion';
export { HeightWheel } from './HeightWheel';
export { heights, INITIAL_HEIGHT_INDEX, type HeightRow } from './heights';
