// The demo school's catalogue. Prices are in rupees; the seeder turns them into paise.

export interface DemoQuestion {
  /**
   * Decides how `answer` is read and whether `options` is present. In this catalogue only
   * multiple-choice questions carry options, while the other two kinds have nothing but a text and
   * an answer.
   */
  type: 'multiple_choice' | 'true_false' | 'short_answer';
  /**
   * The wording also feeds the check of the seeded texts. A single word in straight double quotes,
   * such as "Mirath", is collected from here as a Velorin word, while a quoted phrase with a
   * space, such as "thank you", is not.
   */
  text: string;
  /**
   * A fixed tuple of four, because `addFreeContent` spreads it over `option_a` to `option_d` by
   * position. Reordering the entries therefore changes which letter is right. Where it is absent,
   * four empty strings are stored instead.
   */
  options?: [string, string, string, string];
  /**
   * Holds a letter for multiple choice, the word `true` or `false` for true/false, and the
   * expected word itself for a short answer. With the options Goodbye, Hello, Water and Friend,
   * the answer `b` means Hello. The type is a plain string, so the compiler does not notice a
   * letter outside a to d or one that points at the wrong option.
   */
  answer: string;
}

export interface DemoQuiz {
  title: string;
  description: string;
  /**
   * Not a count of right answers: the Greetings Check has four questions and a passing score of
   * 60.
   */
  passingScore: number;
  timeLimit: number;
  /**
   * Applies to the course's own quiz. `addFreeContent` gathers questions without looking at it, so
   * the questions of an `Inactive` quiz, such as Calligraphy Basics, also enter the pool of the
   * daily tests.
   */
  status: 'Active' | 'Inactive';
  /**
   * The order counts twice: within the quiz, and in the pool from which `addFreeContent` takes
   * three questions in turn for each day. Inserting or removing a question shifts the daily tests
   * that draw on later places in the pool.
   */
  questions: DemoQuestion[];
}

export interface DemoCourse {
  /**
   * A short name for the course in code, different for each entry of `demoCourses`, so that a
   * course can be told apart without relying on its title.
   */
  key: string;
  /**
   * Also heads the course's generated PDFs and, through them, shapes their file names, so a change
   * here renames the syllabus and the first-steps notes. It is drawn with a standard PDF font,
   * which limits it to characters that font can encode.
   */
  title: string;
  description: string;
  category: string;
  /**
   * Free text in mixed units, such as `3 months`, `12 weeks` and `45 days`. The syllabus prints it
   * unchanged in front of the instructor's name, so it has to read well in "3 months with …".
   */
  duration: string;
  /**
   * Whole rupees, as typed by hand. Writing paise here would make the seeded price a hundred times
   * too high, because the seeder converts the figure.
   */
  price: number;
  /**
   * The catalogue covers three cases: null for the conversation course, equal to `price` for the
   * pronunciation course at 999, and below `price` for the other four, such as 3499 against 4999.
   * Keep one of each when editing, so the demo goes on showing them all.
   */
  actualPrice: number | null;
  instructor: string;
  views: number;
  /**
   * Order is meaning here: chapters are numbered by their place in the syllabus, and the first one
   * supplies the free First Steps notes, so a course needs at least one chapter. A lesson's
   * duration is text in minutes and seconds. For the listening course it agrees with the length of
   * the generated videos: 90 seconds is `1:30` and 75 seconds is `1:15`.
   */
  chapters: { title: string; lessons: [title: string, duration: string][] }[];
  /**
   * Exactly two quizzes per course, which the tuple makes the compiler enforce. Their questions
   * are joined in this order when the daily tests are filled.
   */
  quizzes: [DemoQuiz, DemoQuiz];
  /** The lessons are the school's own video files (in order) instead of YouTube links. */
  lessonFiles?: string[];
}

// Open films whose videos stay up; any YouTube link plays in the app.
export const demoVideos = [
  'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  'https://youtu.be/eRsGyueVLvQ',
  'https://www.youtube.com/watch?v=R6MlUcmOul8',
];

/**
 * Builds a question whose `answer` is the letter of the right option, not its text: `c` picks
 * `tril` from dua, ven, tril, desh. The assertion keeps `type` a literal; without it the inferred
 * return type would widen to string and no longer fit `DemoQuestion`. It checks nothing about the
 * letter.
 */
const mc = (text: string, options: [string, string, string, string], answer: string) =>
  ({ type: 'multiple_choice', text, options, answer }) as DemoQuestion;
/**
 * The narrow parameter type turns a misspelt answer into a compile error, which the plain string
 * in `DemoQuestion` would let through. The values are strings, not booleans, because they share
 * the `answer` field with the other kinds.
 */
const tf = (text: string, answer: 'true' | 'false') =>
  ({ type: 'true_false', text, answer }) as DemoQuestion;
/**
 * Here `answer` is the very word the student has to type, written in lower case throughout the
 * catalogue. The question text should not give it away.
 */
const typed = (text: string, answer: string) =>
  ({ type: 'short_answer', text, answer }) as DemoQuestion;

/**
 * Array order is kept by `addFreeContent` when the courses are handed to it in this order: the
 * index becomes the position of a course's syllabus and free notes, and the questions line up
 * course by course. The six courses hold 33 questions in all. In the listening course,
 * `lessonFiles` pairs with the lessons counted across chapters, so its three lessons need three
 * files in the same order, named as in `demoLessonVideos`.
 */
export const demoCourses: DemoCourse[] = [
  {
    key: 'beginners',
    title: 'Velorin for Beginners',
    description:
      'Your first steps in Velorin: greetings, numbers, everyday words and the sounds of the language, taught from zero.',
    category: 'Beginner',
    duration: '3 months',
    price: 4999,
    actualPrice: 3499,
    instructor: 'Ilvara Dren',
    views: 1840,
    chapters: [
      {
        title: 'Sounds and Greetings',
        lessons: [
          ['The Velorin alphabet', '14:20'],
          ['Saying hello: mira and mirath', '11:05'],
          ['Polite forms and thank you', '16:40'],
        ],
      },
      {
        title: 'Numbers and Everyday Words',
        lessons: [
          ['Counting from ven to desh', '12:10'],
          ['Food, water and the market', '18:30'],
        ],
      },
    ],
    quizzes: [
      {
        title: 'Greetings Check',
        description: 'Hello, goodbye and thank you in Velorin.',
        passingScore: 60,
        timeLimit: 10,
        status: 'Active',
        questions: [
          mc('What does "mira" mean?', ['Goodbye', 'Hello', 'Water', 'Friend'], 'b'),
          mc('How do you say "thank you"?', ['tessa', 'olun', 'kaith', 'sorim'], 'a'),
          tf('"Mirath" is the evening form of the greeting.', 'true'),
          typed('Type the Velorin word for "friend".', 'kaith'),
        ],
      },
      {
        title: 'Numbers One to Ten',
        description: 'Count in Velorin without looking at your notes.',
        passingScore: 70,
        timeLimit: 15,
        status: 'Active',
        questions: [
          mc('Which word is "three"?', ['dua', 'ven', 'tril', 'desh'], 'c'),
          mc('"Desh" stands for…', ['Five', 'Seven', 'Ten', 'Two'], 'c'),
          tf('"Ven" means one.', 'true'),
          tf('Velorin numbers change with the noun they count.', 'false'),
          typed('Type the Velorin word for "two".', 'dua'),
        ],
      },
    ],
  },
  {
    key: 'conversation',
    title: 'Conversational Velorin',
    description:
      'Speak with confidence: ordering food, asking the way, small talk and the verbs you need every day.',
    category: 'Intermediate',
    duration: '12 weeks',
    price: 2999,
    actualPrice: null,
    instructor: 'Maren Tolvik',
    views: 960,
    chapters: [
      {
        title: 'Getting Around',
        lessons: [
          ['Asking the way', '15:00'],
          ['At the train station', '13:45'],
        ],
      },
      {
        title: 'Talking About Yourself',
        lessons: [
          ['Family and friends', '17:20'],
          ['Work and study', '14:55'],
          ['Likes and dislikes', '12:35'],
        ],
      },
    ],
    quizzes: [
      {
        title: 'Directions and Places',
        description: 'Left, right and everything between.',
        passingScore: 60,
        timeLimit: 10,
        status: 'Active',
        questions: [
          mc('"Vash" means…', ['Left', 'Right', 'Straight on', 'Back'], 'a'),
          mc('Where do you buy a ticket?', ['sorimdra', 'tavelka', 'olunath', 'kethra'], 'b'),
          tf('"Tavelka" is the ticket office.', 'true'),
        ],
      },
      {
        title: 'Everyday Verbs',
        description: 'Present tense of the ten most used verbs.',
        passingScore: 60,
        timeLimit: 20,
        status: 'Active',
        questions: [
          mc('"Velor" means…', ['to eat', 'to speak', 'to go', 'to read'], 'b'),
          mc('"I read" is…', ['sorimen', 'veloren', 'olunen', 'kaithen'], 'a'),
          tf('Every present-tense verb ends in -en for "I".', 'true'),
          typed('Type the verb "to speak".', 'velor'),
        ],
      },
    ],
  },
  {
    key: 'script',
    title: 'Velorin Script and Calligraphy',
    description:
      'Read and write the flowing Velorin script, from single letters to a handwritten letter to a friend.',
    category: 'Writing',
    duration: '90 days',
    price: 1999,
    actualPrice: 1499,
    instructor: 'Ilvara Dren',
    views: 610,
    chapters: [
      {
        title: 'Letters',
        lessons: [
          ['Holding the pen', '09:40'],
          ['Vowels and their hooks', '15:10'],
        ],
      },
      {
        title: 'Words and Lines',
        lessons: [
          ['Joining letters', '13:25'],
          ['Writing a short letter', '19:50'],
        ],
      },
    ],
    quizzes: [
      {
        title: 'Reading the Script',
        description: 'Recognise the letters in their joined forms.',
        passingScore: 60,
        timeLimit: 10,
        status: 'Active',
        questions: [
          tf('Velorin script is written from left to right.', 'true'),
          mc('How many vowels carry a hook?', ['Two', 'Three', 'Five', 'None'], 'c'),
          typed('Type the name of the stroke that ends a word.', 'thal'),
        ],
      },
      {
        title: 'Calligraphy Basics',
        description: 'Tools, strokes and spacing.',
        passingScore: 50,
        timeLimit: 10,
        status: 'Inactive',
        questions: [
          tf('A broad-nib pen suits the formal hand.', 'true'),
          mc('Letters lean…', ['Left', 'Right', 'Not at all', 'Either way'], 'b'),
        ],
      },
    ],
  },
  {
    key: 'literature',
    title: 'Velorin Literature and Poetry',
    description:
      'Read the classics of Velorin poetry and prose in the original, with their history and their music.',
    category: 'Advanced',
    duration: '6 months',
    price: 7999,
    actualPrice: 5999,
    instructor: 'Oren Kaldris',
    views: 420,
    chapters: [
      {
        title: 'The Old Songs',
        lessons: [
          ['The river songs of Dravon', '22:15'],
          ['Rhythm and rhyme', '18:05'],
        ],
      },
      {
        title: 'Modern Prose',
        lessons: [
          ['The short story', '20:40'],
          ['Reading a newspaper', '16:30'],
        ],
      },
    ],
    quizzes: [
      {
        title: 'The Old Songs',
        description: 'Poets, places and forms.',
        passingScore: 60,
        timeLimit: 15,
        status: 'Active',
        questions: [
          mc('The river songs come from…', ['Dravon', 'Velkar', 'Miren', 'Tessaly'], 'a'),
          tf('Old songs have four lines to a verse.', 'true'),
          typed('Type the Velorin word for "book".', 'sorim'),
        ],
      },
      {
        title: 'Modern Prose',
        description: 'Writers of the last hundred years.',
        passingScore: 60,
        timeLimit: 15,
        status: 'Active',
        questions: [
          tf('The first Velorin newspaper appeared in print.', 'true'),
          mc('A short story is a…', ['sorimka', 'tesselin', 'vashra', 'olundre'], 'a'),
        ],
      },
    ],
  },
  {
    key: 'pronunciation',
    title: 'Velorin Pronunciation Bootcamp',
    description:
      'Six intense weeks on the sounds that trip learners up: the rolled r, the long vowels and the melody of questions.',
    category: 'Pronunciation',
    duration: '45 days',
    price: 999,
    actualPrice: 999,
    instructor: 'Maren Tolvik',
    views: 780,
    chapters: [
      {
        title: 'Vowels',
        lessons: [
          ['Short and long vowels', '10:30'],
          ['Vowel pairs', '11:45'],
        ],
      },
      {
        title: 'Melody',
        lessons: [
          ['Asking a question', '12:20'],
          ['Stress in long words', '13:10'],
        ],
      },
    ],
    quizzes: [
      {
        title: 'Vowel Sounds',
        description: 'Hear the difference.',
        passingScore: 60,
        timeLimit: 10,
        status: 'Active',
        questions: [
          tf('"Olun" has two long vowels.', 'false'),
          mc('Which word has a long a?', ['kaith', 'tavelka', 'mira', 'ven'], 'a'),
        ],
      },
      {
        title: 'Question Melody',
        description: 'Where the voice goes up.',
        passingScore: 60,
        timeLimit: 10,
        status: 'Active',
        questions: [
          tf('Questions rise at the end.', 'true'),
          mc('The stress in "sorimdra" falls on…', ['so', 'rim', 'dra', 'no syllable'], 'b'),
        ],
      },
    ],
  },
  {
    key: 'listening',
    title: 'Velorin Listening Lab',
    description:
      "Short listening drills in the school's own videos: hear a sound, a word or a line, then say it back. They also play where YouTube does not.",
    category: 'Listening',
    duration: '2 months',
    price: 1499,
    actualPrice: 1199,
    instructor: 'Ilvara Dren',
    views: 320,
    chapters: [
      {
        title: 'Hearing the Sounds',
        lessons: [
          ['Listening warm-up', '1:30'],
          ['Long and short sounds', '1:00'],
        ],
      },
      {
        title: 'Hearing Whole Lines',
        lessons: [['A line at market speed', '1:15']],
      },
    ],
    lessonFiles: [
      'lessons/listening-warm-up.webm',
      'lessons/long-and-short-sounds.webm',
      'lessons/market-speed.webm',
    ],
    quizzes: [
      {
        title: 'What Did You Hear?',
        description: 'Pick the word you heard.',
        passingScore: 50,
        timeLimit: 5,
        status: 'Active',
        questions: [
          tf('A long vowel is held about twice as long as a short one.', 'true'),
          mc('"Mira" has how many syllables?', ['one', 'two', 'three', 'four'], 'b'),
        ],
      },
      {
        title: 'Market Speed',
        description: 'Lines as they are spoken at the market.',
        passingScore: 50,
        timeLimit: 5,
        status: 'Active',
        questions: [tf('At market speed, short words run together.', 'true')],
      },
    ],
  },
];

/**
 * Pairs of a display name and a message. The test of the demo texts reads the messages only and
 * fails if one uses a taught word outside straight double quotes, which is why "mira" is quoted
 * below. The name Velorin itself may stand unquoted: words are compared whole, so it does not
 * match the taught verb `velor`.
 */
export const demoFeedback: [name: string, message: string][] = [
  [
    'Ananya Krishnan',
    'The greetings lessons made me confident enough to say "mira" to my tutor on day one!',
  ],
  [
    'Rohan Mehta',
    'Clear explanations, and the live classes are really interactive. Thank you, Ilvara!',
  ],
  ['Sana Verel', 'I finally understand the Velorin script. The calligraphy videos are beautiful.'],
  [
    'Tomas Ardin',
    'Great structure: every chapter builds on the last one and the quizzes keep me honest.',
  ],
  [
    'Meera Pillai',
    'The pronunciation bootcamp fixed my rolled r in two weeks. Highly recommended.',
  ],
  ['Vikram Sethi', 'Friendly teachers and quick answers in the chat whenever I get stuck.'],
  ['Leena Dsouza', 'I use Velorin with my pen friend now. This school made it possible.'],
  ['Arjun Nair', 'The recorded lessons let me study after work at my own pace.'],
  [
    'Priya Nandakumar',
    'The conversation course is full of real situations. I loved the station lesson.',
  ],
  [
    'Kabir Malhotra',
    'Worth every rupee. The literature course opened a whole new world of poetry.',
  ],
];

/** The demo student's chat: the school's welcome, a question, the school's answer. */
export const demoChat = [
  'Hello and welcome to Velorin Dravon! Write to us here whenever you need help.',
  'Hello! Is there a worksheet for the numbers lesson?',
  'Yes, it is linked under the lesson. Thanks for asking!',
] as const;

/**
 * Texts alone, with no author or lesson attached, unlike the pairs in `demoFeedback`. They fall
 * under the same quoting rule, so a new comment that mentions a taught word has to put it in
 * double quotes.
 */
export const demoComments = [
  'Thank you! This lesson finally made it click for me.',
  'Could we get a worksheet for this part?',
  'Loved the examples at the end.',
  'The pronunciation tips here are gold.',
  'Joining from Pune, great session today!',
];
