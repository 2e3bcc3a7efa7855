import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function ContactUs() {
  return <PlaceholderScreen title="ContactUs" />;
}

export default ContactUs;
