// The member centre's public entry: the address book's and the pickup persons' rules and calls,
// which the live rooms' picker sheets run with `IN_ROOM`. Pages are reached through the route table.
export {
  ADDRESS_CHECKS,
  addressBody,
  addressError,
  cutRegion,
  newAddress,
  newPickup,
  pickDefault,
  pickupBody,
  pickupError,
  regionName,
  type AddressChecks,
  type AddressRecord,
  type PickupRecord,
} from './address'
export {
  IN_ROOM,
  askAndDelete,
  geocode,
  makeDefault,
  readAddress,
  readAddresses,
  readPickup,
  readPickups,
  saveAddress,
  savePickup,
  type BookCall,
  type BookKind,
  type Outcome,
  type SaveCall,
} from './book'
// The member centre's profile rules, for the live room's profile sheet.
export { profileHolds, profileSaveBody, SEX_CHOICES, sexLabel, typedNickName, type ProfileBody } from './profile'
