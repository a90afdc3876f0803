/** The one form-field model: field shape, preparation, checks, encoders, regions and the save lock. */
export * from './types';
export { prepareDefinition, prepareDefinitions, applyStoredRows, splitStoredAddress, sectionsOf, groupOf, type PrepareOptions, type StoredRowOptions } from './prepare';
export { isRequired, valueUnderTest, checkField, checkForm, isMobile, isEmail, type CheckOptions } from './check';
export { roleIdList, dateFormatOf, encodeDate, encodeAddress, productLineBody, encodeField, encodeForm, needsRegions, type EncodeOptions, type ProductIdKey } from './encode';
export { addressNames, codeNames } from '../address-names';
export { amountOf, money } from './money';
export { createSaveLock, type SaveLock } from './save-lock';
export { formBody } from './body';
