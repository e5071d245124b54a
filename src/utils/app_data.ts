/** Fixed app data: the onboarding pages, the date display and the country names. */
import { BoardingModel } from '@/models/boarding_model';

import { COUNTRY_NAMES } from './country_names';
import { calendarDateOf, parseDateText } from './date_text';

export const UNKNOWN_COUNTRY = 'Unknown';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export class AppData {
  /** A new list of the six introduction pages, in order. */
  static getIntro(): BoardingModel[] {
    return [
      new BoardingModel(
        'images/img_intro_1.jpg',
        'Welcome to Orvanta',
        'Your one stop for 100% access to all \nBrenmoor programs',
      ),
      new BoardingModel(
        'images/img_intro_2.jpg',
        'Orvanta Streaming',
        'Get access and participate live in\nimpactful and inspiring programs on\nthe go.',
      ),
      new BoardingModel(
        'images/img_intro_3.jpg',
        'Catchup Programs',
        'Missed your favourite program?\nCatch up on all programs you have\nmissed instantly',
      ),
      new BoardingModel(
        'images/img_intro_4.jpg',
        'Sharing is fun',
        'Share your favourite programs with\nyour contacts and friends easily.',
      ),
      new BoardingModel(
        'images/img_intro_5.jpg',
        'Video Casting',
        'Watch all our programs on your Big\nScreen without connecting any cable',
      ),
      new BoardingModel(
        'images/img_intro_6.jpg',
        'Post Comments',
        'Share your inspired thoughts\non a variety of programs ',
      ),
    ];
  }

  /**
   * A video's date as "Mar 5, 2023". A text that is not a date gives the empty text, so the
   * card still draws without showing a raw server value.
   */
  static showDate(text: string): string {
    const parts = parseDateText(text);
    if (parts === null) return '';
    const { year, month, day } = calendarDateOf(parts);
    return `${MONTHS[month - 1]} ${day}, ${year}`;
  }

  /** Exact, case-sensitive lookup of a region code; "Unknown" when the table lacks it. */
  static getCountryName(code: string): string {
    return COUNTRY_NAMES.get(code) ?? UNKNOWN_COUNTRY;
  }
}
