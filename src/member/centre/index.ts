// The member centre's profile rules, for the live room's profile sheet.
export { profileHolds, profileSaveBody, SEX_CHOICES, sexLabel, typedNickName, type ProfileBody } from './profile'
