export { default as RegionPicker } from './RegionPicker.vue';
export { regionOf, REGION_SEPARATOR, type Region } from './regions';
