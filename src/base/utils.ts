/** The shared plain helpers of every area; they keep no state of their own. */
export { isEmpty, isEmptyList, isList, deepCopy, deepCopyList, shallowCopyList, listContains } from './utils/values';
export {
  textOf,
  isRecord,
  recordOf,
  listOf,
  recordsOf,
  hasValue,
  rowsOf,
  filledRecordOf,
  textsOf,
  numberOf,
  moneyOf,
  percentOf,
  timeOf,
  webAddressOf,
} from './utils/values';
export { formatText, formatNumber, formatMoney, percentFigure, formatPercent } from './utils/display';
export {
  dayToSeconds,
  minuteToSeconds,
  dateToSeconds,
  formatMonth,
  formatDay,
  formatMinute,
  formatShortMinute,
  formatSecond,
  formatClockSeconds,
  formatClock,
} from './utils/time';
export { plateModuleWord, plateLabel, makeField, formatFileSize, sizeText } from './utils/plate';
export { absoluteUrl, dialNumber, openFile, unregisterPush } from './utils/handoff';
