/*
 * Supplies the privacy policy as an ordered list of headings and plain-text paragraphs. The list
 * is built anew at each call, and the support address is the only part that varies: it comes from
 * the settings unless the caller passes another, and it appears only in the closing contact
 * section. Everything else is fixed wording, including the effective date and the services named,
 * so a change in the app's data use or in the policy has to be carried into the text by hand.
 */
import { settings } from '../../settings';

/**
 * One titled block of the policy. Its place in the array is its place in the document, since a
 * section carries no number or key of its own.
 */
export interface PolicySection {
  /**
   * The first section's heading doubles as the title of the whole policy, so that entry has to
   * stay at the front.
   */
  heading: string;
  /**
   * Plain text in a single run, without markup or line breaks. The contact section's address is
   * therefore ordinary text here, not a link.
   */
  paragraph: string;
}

/** The privacy policy: an introduction under "Privacy Policy", then one paragraph per section. */
export const policySections = (supportEmail: string = settings.supportEmail): readonly PolicySection[] => [
  {
    heading: 'Privacy Policy',
    paragraph:
      'The Dovexa Faucet team provides the Dovexa Faucet app free of charge. This page tells you how we collect, use and share personal information when you use the app. By using the app you agree to the collection and use of information as this policy describes.',
  },
  {
    heading: 'Information Collection and Use',
    paragraph:
      'For a better experience we may ask you for some personal information, such as your name, e-mail address and country. The information we ask for is kept on your device and in your account and is used as this policy describes. The app uses services of other companies that may collect information used to identify you: Google Play Services, Google Sign-In, Firebase (Authentication, Cloud Firestore, Cloud Storage, Cloud Messaging, Remote Config, Dynamic Links), AppLovin MAX, an IP-geolocation service and a market-data service.',
  },
  {
    heading: 'Log Data',
    paragraph:
      "Whenever you use the app and an error occurs, we collect data and information (through other companies' products) on your phone, called log data. It may include your device's Internet Protocol (IP) address, device name, operating system version, the configuration of the app, the time and date of your use and other statistics.",
  },
  {
    heading: 'Cookies',
    paragraph:
      'Cookies are small files that websites place on your device as anonymous unique identifiers. The app does not use cookies itself, but it may use code and libraries of other providers that use cookies to collect information and improve their services. You may accept or refuse these cookies; if you refuse them, you may not be able to use some parts of the app.',
  },
  {
    heading: 'Service Providers',
    paragraph:
      'We may employ other companies and individuals to make the app possible, to provide it on our behalf, to perform services related to it, or to help us analyse how it is used. They may have access to your personal information, but only to perform the tasks assigned to them, and they are obliged not to disclose or use it for any other purpose.',
  },
  {
    heading: 'Security',
    paragraph:
      'We value your trust in giving us your personal information and use commercially acceptable means of protecting it. No way of transmitting or storing information over the internet is 100% secure, and we cannot guarantee its absolute security.',
  },
  {
    heading: 'Links to Other Sites',
    paragraph:
      'The app may contain links to other sites. If you follow one, you are taken to a site that we do not operate. We have no control over, and accept no responsibility for, the content, privacy policies or practices of other sites, so please read their privacy policies.',
  },
  {
    heading: 'Changes to This Privacy Policy',
    paragraph:
      'We may update this policy from time to time; please check this page now and then. Any change is posted on this page and takes effect as soon as it is posted. This policy is effective as of 2020-05-03.',
  },
  {
    heading: 'Contact Us',
    paragraph: `If you have any questions or suggestions about this privacy policy, write to us at ${supportEmail}.`,
  },
];
