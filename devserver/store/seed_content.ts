/** The sample catalogue of the fictional broadcaster Orvanta. Media paths are made absolute per request. */

export type SeedStation = {
  /**
   * Text, as in the stations table, whose primary key it becomes; programme rows refer to it.
   */
  id: string;
  /**
   * Goes into the live stream, thumbnail, donation and web addresses and into the chat room name:
   * 'one' gives 'orvanta_one'. Changing it leaves the matching key of seedComments behind.
   */
  slug: string;
  stationName: string;
  description: string | null;
  /**
   * When false, the low-quality address is seeded as an empty string instead of a path.
   */
  hasLowStream: boolean;
  /**
   * Left open because the samples take three shapes: a plain address, an object and null.
   * insertStations serialises whichever it is to JSON.
   */
  email: unknown;
  /**
   * Stored as given and not derived from seedComments: Orvanta One says 25 while its room is
   * seeded with five.
   */
  numOfComments: number;
  isLoginRequired: boolean;
  isDvrEnabled: boolean;
  /**
   * Does not decide whether a room is named: the station is given its chat_room value even when
   * this is false.
   */
  isLiveChatEnabled: boolean;
  /**
   * Shown in this order through the ten day slots. It needs at least one title, since the slot
   * index is taken modulo its length; with more than ten, some titles get no weekday slot.
   */
  programmes: string[];
};

/**
 * The array order becomes the position column and also the last two digits of the phone number, so
 * the third entry, Orvanta Sport, gets position 2 and a number ending in 02. Edits here reach only
 * a database that has no stations yet.
 */
export const seedStations: SeedStation[] = [
  {
    id: '1',
    slug: 'one',
    stationName: 'Orvanta One',
    description: 'Drama, entertainment and the big Saturday night shows, live around the clock.',
    hasLowStream: true,
    email: 'one@orvanta.example',
    numOfComments: 25,
    isLoginRequired: false,
    isDvrEnabled: true,
    isLiveChatEnabled: true,
    programmes: [
      'Morning Coffee',
      'The Harbour Street Files',
      'Kitchen Rivals',
      'Afternoon Matinee',
      'Quiz of the Towns',
      'Evening Headlines',
      'Saturday Night Lights',
      'Late Talk with Mira Castell',
    ],
  },
  {
    id: '2',
    slug: 'news',
    stationName: 'Orvanta News 24',
    description: 'Rolling news, weather and business from our newsrooms.',
    hasLowStream: true,
    email: 'newsdesk@orvanta.example',
    numOfComments: 50,
    isLoginRequired: false,
    isDvrEnabled: false,
    isLiveChatEnabled: true,
    programmes: [
      'Breakfast Briefing',
      'World at Nine',
      'Market Watch',
      'Midday News',
      'The Debate Room',
      'Regional Roundup',
      'News at Seven',
      'Night Desk',
    ],
  },
  {
    id: '3',
    slug: 'sport',
    stationName: 'Orvanta Sport',
    description: 'Live football, athletics and cycling, with the best of the highlights.',
    hasLowStream: true,
    email: { press: 'sport@orvanta.example', phone: '+1 555 0103' },
    numOfComments: 10,
    isLoginRequired: false,
    isDvrEnabled: true,
    isLiveChatEnabled: true,
    programmes: [
      'Sport Today',
      'Cycling: Mountain Stage Live',
      'Goals of the Week',
      'Track and Field Special',
      'Matchday Live',
      'Extra Time',
      'The Locker Room',
    ],
  },
  {
    id: '4',
    slug: 'kids',
    stationName: 'Orvanta Kids',
    description: 'Cartoons, science and stories for young viewers, ad free.',
    hasLowStream: true,
    email: null,
    numOfComments: 3,
    isLoginRequired: false,
    isDvrEnabled: false,
    isLiveChatEnabled: true,
    programmes: [
      'Sunny Paws',
      'Little Labs',
      'Story Boat',
      'Dino Detectives',
      'Draw With Dot',
      'Space Cadets',
      'Goodnight Garden',
    ],
  },
  {
    id: '5',
    slug: 'music',
    stationName: 'Orvanta Music',
    description: 'Live sessions, charts and concerts. Streamed in one quality only.',
    hasLowStream: false,
    email: 'music@orvanta.example',
    numOfComments: 25,
    isLoginRequired: false,
    isDvrEnabled: false,
    isLiveChatEnabled: true,
    programmes: [
      'Wake Up Mix',
      'The Top 40 Countdown',
      'Studio 9 Sessions',
      'Classic Albums',
      'Live at the Arena',
      'Night Grooves',
    ],
  },
  {
    id: '6',
    slug: 'cinema',
    stationName: 'Orvanta Cinema',
    description: 'Feature films every evening. Members only: activate your address to watch.',
    hasLowStream: true,
    email: 'cinema@orvanta.example',
    numOfComments: 10,
    isLoginRequired: true,
    isDvrEnabled: true,
    isLiveChatEnabled: true,
    programmes: [
      'Film: The Quiet Lighthouse',
      'Behind the Screen',
      'Film: Northern Crossing',
      'Shorts Showcase',
      'Film: A Summer in Valmont',
      'Director’s Cut',
    ],
  },
  {
    id: '7',
    slug: 'nature',
    stationName: 'Orvanta Nature',
    description: 'Wildlife, oceans and landscapes from every continent.',
    hasLowStream: true,
    email: 'nature@orvanta.example',
    numOfComments: 50,
    isLoginRequired: false,
    isDvrEnabled: false,
    isLiveChatEnabled: true,
    programmes: [
      'Dawn Chorus',
      'Ocean Giants',
      'The Living Forest',
      'Wild Cities',
      'Polar Diaries',
      'Rivers of the World',
      'Night Creatures',
    ],
  },
  {
    id: '8',
    slug: 'classics',
    stationName: 'Orvanta Classics',
    description: null,
    hasLowStream: true,
    email: 'classics@orvanta.example',
    numOfComments: 3,
    isLoginRequired: false,
    isDvrEnabled: false,
    isLiveChatEnabled: false,
    programmes: [
      'The Golden Hour',
      'Comedy Vault',
      'Westerns Weekly',
      'Black and White Matinee',
      'Sitcom Marathon',
      'Classic Mysteries',
    ],
  },
];

export type SeedCategory = {
  /**
   * The start of its videos' ids: '11' makes v1101, v1102 and so on. Sections name such ids, and
   * the archive section names the category itself.
   */
  uniqueId: string;
  name: string;
  /**
   * Copied with ownerName onto the category's video rows; owner_id refers to no other table, so no
   * user with this id is needed.
   */
  ownerId: string;
  ownerName: string;
  /**
   * Newest first, and the position makes the id: title 3 of '13' is v1303. Inserting one in the
   * middle renumbers those after it, so the id lists in seedSections would silently point at other
   * titles. The first title gets the feature playlist, the others a clip.
   */
  titles: string[];
};

/** Documentary series of the archive, with their episode counts. */
const archiveSeries: readonly (readonly [string, number])[] = [
  ['Wild Coasts', 8],
  ['The Mountain Year', 6],
  ['Cities of Light', 8],
  ['Hidden Kitchens', 7],
  ['Rivers of the North', 6],
  ['The Clockmakers', 5],
  ['Deep Forest', 8],
  ['Desert Nights', 6],
  ['Ocean Giants', 6],
];

/**
 * The order sets the position column and adds five hours of age per step. Documentaries has 14
 * titles of its own plus 60 generated episodes, 74 in all, so the archive runs from v1215 ('Wild
 * Coasts, Episode 1') to v1274. Those 14 stand first; a title added among them shifts the episode
 * ids.
 */
export const seedCategories: SeedCategory[] = [
  {
    uniqueId: '11',
    name: 'News',
    ownerId: '501',
    ownerName: 'Orvanta News Desk',
    titles: [
      'Election Night: The Full Results',
      'Inside the Budget',
      'Floods in the Valley: One Year On',
      'The Week in Review',
      'Mayor Interview: Transport Plans',
      'Tech Giants Under Scrutiny',
      'Harvest Season Report',
      'Health Service at the Crossroads',
      'A City That Never Sleeps',
      'Climate Summit Special',
      'Housing: Who Can Afford It?',
      'Port Strike Ends',
      'Young Voters Speak',
    ],
  },
  {
    uniqueId: '12',
    name: 'Documentaries',
    ownerId: '502',
    ownerName: 'Orvanta Factual',
    titles: [
      'The Salt Road',
      'Lighthouse Keepers',
      'Secrets of the Old Mill',
      'Night Trains of Europe',
      'The Last Glassblowers',
      'Below the Ice',
      'Bridges That Built a Nation',
      'The Beekeeper’s Year',
      'Voices of the Canyon',
      'Engines of Tomorrow',
      'Market Day',
      'The Island School',
      'Stone Masons',
      'A River Runs Home',
      // The archive: a category long enough to be read a page at a time.
      ...archiveSeries.flatMap(([series, episodes]) =>
        Array.from({ length: episodes }, (_, index) => `${series}, Episode ${index + 1}`),
      ),
    ],
  },
  {
    uniqueId: '13',
    name: 'Sport',
    ownerId: '503',
    ownerName: 'Orvanta Sport',
    titles: [
      'Cup Final Highlights',
      'Marathon Morning',
      'The Comeback Season',
      'Derby Day Drama',
      'Cycling: The Queen Stage',
      'Rising Stars of Athletics',
      'Swimming Championships Day 3',
      'Goal of the Month',
      'Tennis: Semi-final Classic',
      'The Coach’s Notebook',
      'Rowing on the Lake',
      'Boxing: Title Night',
      'Women’s League Roundup',
    ],
  },
  {
    uniqueId: '14',
    name: 'Kids',
    ownerId: '504',
    ownerName: 'Orvanta Kids',
    titles: [
      'Sunny Paws: The Lost Kite',
      'Little Labs: Volcanoes',
      'Story Boat: The Brave Mouse',
      'Dino Detectives: Footprints',
      'Draw With Dot: Rockets',
      'Space Cadets: Moon Base',
      'Goodnight Garden: Fireflies',
      'Little Labs: Magnets',
      'Sunny Paws: Snow Day',
      'Story Boat: The Giant’s Shoe',
      'Dino Detectives: The Egg',
      'Space Cadets: Comet Chase',
    ],
  },
  {
    uniqueId: '15',
    name: 'Music',
    ownerId: '505',
    ownerName: 'Orvanta Music',
    titles: [
      'Studio 9: The Velvet Hours',
      'Live at the Arena: Northwind',
      'Classic Albums: Blue Horizon',
      'Unplugged at Midnight',
      'Summer Festival Main Stage',
      'The Jazz Cellar',
      'Choir of the Year Final',
      'Studio 9: Paper Lanterns',
      'Orchestra in the Park',
      'Songwriters’ Circle',
      'Top 40 Countdown: Year in Music',
      'Live at the Arena: The Amber Lines',
      'Folk Roots',
    ],
  },
  {
    uniqueId: '16',
    name: 'Comedy',
    ownerId: '506',
    ownerName: 'Orvanta Entertainment',
    titles: [
      'Stand-up Sundays',
      'The Flatmates: Pilot',
      'Quiz of the Towns: Grand Final',
      'Office Hours: Series Opener',
      'Sketch Club',
      'The Flatmates: Moving Day',
      'Laugh Lines Live',
      'Improv Night',
      'Office Hours: The Party',
      'Comedy Vault: Best Bits',
      'The Flatmates: Holiday',
      'Panel Games Special',
    ],
  },
];

/** Home sections: a title and how its videos are picked from the catalogue. */
export type SeedSection = {
  sectionId: string;
  title: string;
  /**
   * Resolved by kind in insertSections: 'newest' takes the count latest videos across categories,
   * 'ids' keeps the order written, and 'category' takes every video of one category, newest first,
   * with no limit.
   */
  pick:
    | { kind: 'newest'; count: number }
    | { kind: 'ids'; videoIds: string[] }
    | { kind: 'category'; categoryId: string };
};

/**
 * Resolved once, while seeding, and stored as rows. With the seeded ages the eight newest are
 * three News, three Documentaries and two Sport videos, from 7 to 20 hours old. A video may stand
 * in several sections, but an id that matches no video breaks the foreign key and rolls the whole
 * catalogue back.
 */
export const seedSections: SeedSection[] = [
  { sectionId: '1', title: 'New This Week', pick: { kind: 'newest', count: 8 } },
  {
    sectionId: '2',
    title: 'Trending Now',
    pick: {
      kind: 'ids',
      videoIds: ['v1101', 'v1303', 'v1502', 'v1205', 'v1601', 'v1402', 'v1109', 'v1307'],
    },
  },
  {
    sectionId: '3',
    title: 'Editor’s Picks',
    pick: {
      kind: 'ids',
      videoIds: ['v1201', 'v1208', 'v1504', 'v1210', 'v1103', 'v1509', 'v1212'],
    },
  },
  {
    sectionId: '4',
    title: 'Sport Highlights',
    pick: {
      kind: 'ids',
      videoIds: ['v1301', 'v1302', 'v1304', 'v1305', 'v1308', 'v1310', 'v1312'],
    },
  },
  {
    sectionId: '5',
    title: 'For the Family',
    pick: { kind: 'ids', videoIds: ['v1401', 'v1403', 'v1405', 'v1602', 'v1407', 'v1610'] },
  },
  // Longer than one page: its "see all" reads the rest a page at a time.
  { sectionId: '6', title: 'From the Archive', pick: { kind: 'category', categoryId: '12' } },
];

/** A few conversations so that the comment lists are not empty on a first visit. */
export const seedCommenters = [
  { name: 'Lena Marsh', email: 'lena.marsh@mail.example' },
  { name: 'Tomas Reyes', email: 'tomas.reyes@mail.example' },
  { name: 'Priya Nair', email: 'priya.nair@mail.example' },
  { name: 'Owen Blake', email: 'owen.blake@mail.example' },
];

/**
 * Keys must equal the chatRoomOf name of a station; the Record type does not check that, and a
 * misspelt one fills a room no station points to. Each list runs oldest to newest, seven minutes
 * apart: the six news lines span 42 to 7 minutes ago. Rooms not listed get no sample comments.
 * Commenters are assigned in rotation, not written here.
 */
export const seedComments: Record<string, string[]> = {
  orvanta_one: [
    'Who else is watching from the coast tonight?',
    'The finale last week was unbelievable.',
    'Picture is crystal clear on my phone 👌',
    'Kitchen Rivals is my favourite show by far',
    'Can’t wait for Saturday Night Lights!',
  ],
  orvanta_news: [
    'Good morning from the north!',
    'Thanks for the clear explanation of the budget.',
    'Any word on the rail strike?',
    'The weather map looks grim for the weekend.',
    'Great interview with the mayor.',
    'Markets are up again today.',
  ],
  orvanta_sport: [
    'What a goal!!',
    'That referee decision was harsh.',
    'Stage 14 is always the best one.',
    'Come on the blues!',
  ],
};
