// The screens with text fields (the archive's and the writers' search, the message to the
// editors) share the field: one chunk holds them, so it lands in no common chunk loaded at start.
export { Archive } from '@/screens/Archive/Archive';
export { Authors } from '@/screens/Authors/Authors';
export { ContactUs } from '@/screens/ContactUs/ContactUs';
