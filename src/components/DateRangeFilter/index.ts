export { default as DateRangeFilterBar } from './DateRangeFilterBar.vue';
export {
  CHOOSE_DATE,
  DATE_RANGE_CHOICES,
  chooseDatePayload,
  dayText,
  openDateRangePage,
  rangeText,
  useChooseDate,
  type ChooseDatePayload,
  type DateRangeFilter,
} from './dateRange';
