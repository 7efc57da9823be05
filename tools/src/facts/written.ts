import type { FactRecord } from '@lumora/catalogue';

/**
 * Facts in our own words. Words in double quotes are the King James wording of the
 * referenced verses; the builder refuses any quote it cannot find there.
 */
export const WRITTEN_FACTS: readonly FactRecord[] = [
  [
    'Methuselah is the oldest man in the Bible: "all the days of Methuselah were nine hundred sixty and nine years".',
    'Genesis 5:27',
  ],
  [
    'Enoch did not die in the usual way: "Enoch walked with God: and he was not; for God took him."',
    'Genesis 5:24',
  ],
  [
    'Elijah did not die in the usual way: a chariot of fire parted him from Elisha, "and Elijah went up by a whirlwind into heaven."',
    '2 Kings 2:11',
  ],
  [
    'Noah\'s ark was "three hundred cubits" long, fifty cubits wide and thirty cubits high: about 450 by 75 by 45 feet.',
    'Genesis 6:15',
  ],
  [
    'In the days of Noah the rain fell upon the earth "forty days and forty nights".',
    'Genesis 7:12',
  ],
  [
    'The rainbow is the token of God\'s promise never again to destroy the earth by a flood: "I do set my bow in the cloud".',
    'Genesis 9:13',
  ],
  ['Abraham was "an hundred years old" when his son Isaac was born.', 'Genesis 21:5'],
  [
    'When Sarah heard that she would bear a son in her old age, she "laughed within herself".',
    'Genesis 18:12',
  ],
  [
    'Jacob served seven years for Rachel, "and they seemed unto him but a few days, for the love he had to her."',
    'Genesis 29:20',
  ],
  [
    '"Now the sons of Jacob were twelve": they became the fathers of the twelve tribes of Israel.',
    'Genesis 35:22',
  ],
  [
    'Joseph\'s brothers sold him to the Ishmeelites "for twenty pieces of silver".',
    'Genesis 37:28',
  ],
  ['"Joseph was thirty years old when he stood before Pharaoh king of Egypt."', 'Genesis 41:46'],
  [
    'Pharaoh\'s daughter named the baby Moses, saying, "Because I drew him out of the water."',
    'Exodus 2:10',
  ],
  [
    'God spoke to Moses from a bush that burned with fire, "and the bush was not consumed."',
    'Exodus 3:2',
  ],
  ['When Moses asked God his name, God answered, "I AM THAT I AM".', 'Exodus 3:14'],
  [
    'The Israelites ate manna for forty years, until they came to the borders of the land of Canaan.',
    'Exodus 16:35',
  ],
  [
    'The Ten Commandments were given on two tables of stone, "written with the finger of God".',
    'Exodus 31:18',
  ],
  [
    'Moses was 120 years old when he died, yet "his eye was not dim, nor his natural force abated."',
    'Deuteronomy 34:7',
  ],
  [
    'Nobody knows where Moses lies: "no man knoweth of his sepulchre unto this day."',
    'Deuteronomy 34:6',
  ],
  [
    'After seven days of marching round Jericho the people shouted, and "the wall fell down flat".',
    'Joshua 6:20',
  ],
  [
    'At Joshua\'s word "the sun stood still, and the moon stayed" until Israel had won the battle.',
    'Joshua 10:13',
  ],
  [
    'Gideon sent most of his army home and beat the Midianites with "the three hundred men that lapped".',
    'Judges 7:7',
  ],
  ['Samson slew a thousand Philistines with "a new jawbone of an ass".', 'Judges 15:15'],
  [
    'Ruth the Moabitess was King David\'s great-grandmother: she bore Obed, "and Obed begat Jesse, and Jesse begat David."',
    'Ruth 4:21-22',
  ],
  ['Ruth promised her mother-in-law Naomi, "whither thou goest, I will go".', 'Ruth 1:16'],
  ['Goliath of Gath stood "six cubits and a span" tall, well over nine feet.', '1 Samuel 17:4'],
  [
    'To face Goliath, David took his sling and "chose him five smooth stones out of the brook".',
    '1 Samuel 17:40',
  ],
  [
    '"David was thirty years old when he began to reign, and he reigned forty years."',
    '2 Samuel 5:4',
  ],
  [
    'King Solomon "spake three thousand proverbs: and his songs were a thousand and five."',
    '1 Kings 4:32',
  ],
  [
    'By a brook in a time of drought, "the ravens brought him bread and flesh in the morning" to feed Elijah.',
    '1 Kings 17:6',
  ],
  ['Jonah was in the belly of the fish "three days and three nights".', 'Jonah 1:17'],
  [
    'Daniel came out of the lions\' den unhurt, because God had "sent his angel, and hath shut the lions\' mouths".',
    'Daniel 6:22',
  ],
  [
    'In the fiery furnace Nebuchadnezzar saw four men walking, "and the form of the fourth is like the Son of God."',
    'Daniel 3:25',
  ],
  [
    'The writing on the wall at Belshazzar\'s feast was "MENE, MENE, TEKEL, UPHARSIN".',
    'Daniel 5:25',
  ],
  [
    'Before his trials Job had seven sons, three daughters and "seven thousand sheep, and three thousand camels".',
    'Job 1:2-3',
  ],
  [
    'After his trials "lived Job an hundred and forty years, and saw his sons, and his sons\' sons, even four generations."',
    'Job 42:16',
  ],
  ['Queen Esther had a Hebrew name as well: "Hadassah, that is, Esther".', 'Esther 2:7'],
  ['"A soft answer turneth away wrath: but grievous words stir up anger."', 'Proverbs 15:1'],
  [
    'Ecclesiastes teaches that "To every thing there is a season, and a time to every purpose under the heaven".',
    'Ecclesiastes 3:1',
  ],
  [
    'Isaiah foretells a child whose name shall be called "Wonderful, Counsellor, The mighty God, The everlasting Father, The Prince of Peace."',
    'Isaiah 9:6',
  ],
  [
    'Jeremiah is called the weeping prophet. He cried, "Oh that my head were waters, and mine eyes a fountain of tears".',
    'Jeremiah 9:1',
  ],
  [
    'Ezekiel was set down in a valley "full of bones", and saw them come together and live.',
    'Ezekiel 37:1-10',
  ],
  ['Jesus was born "in Bethlehem of Judaea in the days of Herod the king".', 'Matthew 2:1'],
  [
    'The Bible never says there were three wise men. It names three gifts: "gold, and frankincense, and myrrh."',
    'Matthew 2:11',
  ],
  [
    'Before his ministry Jesus "fasted forty days and forty nights" in the wilderness.',
    'Matthew 4:2',
  ],
  [
    'The five thousand were fed with "five loaves, and two fishes", and twelve baskets of leftovers were taken up.',
    'Matthew 14:17-21',
  ],
  [
    'Peter walked on the water toward Jesus, but when he saw the wind boisterous he was afraid, and began to sink.',
    'Matthew 14:29-30',
  ],
  ['Judas agreed to betray Jesus "for thirty pieces of silver".', 'Matthew 26:15'],
  [
    'Jesus had warned Peter, "Before the cock crow, thou shalt deny me thrice." And so it happened.',
    'Matthew 26:75',
  ],
  [
    'The first miracle of Jesus was turning water into wine at a wedding: "This beginning of miracles did Jesus in Cana of Galilee".',
    'John 2:11',
  ],
  [
    'Perhaps the best-known verse of all: "For God so loved the world, that he gave his only begotten Son".',
    'John 3:16',
  ],
  ['When Jesus came to Bethany, Lazarus had "lain in the grave four days already".', 'John 11:17'],
  ['The title on the cross of Jesus was "written in Hebrew, and Greek, and Latin."', 'John 19:20'],
  [
    'After the resurrection the disciples drew in a net holding "an hundred and fifty and three" great fishes, and it did not break.',
    'John 21:11',
  ],
  [
    'Zacchaeus was "little of stature", so he climbed up into a sycomore tree to see Jesus pass.',
    'Luke 19:3-4',
  ],
  ['Jesus "began to be about thirty years of age" when his ministry started.', 'Luke 3:23'],
  [
    'At twelve Jesus was found in the temple among the doctors, "both hearing them, and asking them questions."',
    'Luke 2:46',
  ],
  ['"The disciples were called Christians first in Antioch."', 'Acts 11:26'],
  [
    'On the day of Pentecost "about three thousand souls" were added to the disciples.',
    'Acts 2:41',
  ],
  [
    'On the Damascus road Saul was struck blind, "three days without sight", until Ananias laid hands on him.',
    'Acts 9:9',
  ],
  [
    'A young man named Eutychus fell asleep during a long sermon by Paul and "fell down from the third loft".',
    'Acts 20:9',
  ],
  [
    'After his shipwreck Paul and those with him "knew that the island was called Melita."',
    'Acts 28:1',
  ],
  [
    'Paul\'s chapter on love ends: "now abideth faith, hope, charity, these three; but the greatest of these is charity."',
    '1 Corinthians 13:13',
  ],
  [
    'The fruit of the Spirit is "love, joy, peace, longsuffering, gentleness, goodness, faith, Meekness, temperance".',
    'Galatians 5:22-23',
  ],
  [
    'Hebrews defines faith as "the substance of things hoped for, the evidence of things not seen."',
    'Hebrews 11:1',
  ],
  ['The number of the beast is "Six hundred threescore and six."', 'Revelation 13:18'],
  [
    'The new Jerusalem has twelve gates, and "every several gate was of one pearl".',
    'Revelation 21:21',
  ],
  [
    'Revelation promises that God "shall wipe away all tears from their eyes; and there shall be no more death".',
    'Revelation 21:4',
  ],
  [
    'Before he followed Jesus, Matthew collected taxes: he is called "Matthew the publican".',
    'Matthew 10:3',
  ],
  ['Paul calls Luke "the beloved physician".', 'Colossians 4:14'],
  ['"All the days that Adam lived were nine hundred and thirty years".', 'Genesis 5:5'],
  ['Lot\'s wife looked back toward Sodom, "and she became a pillar of salt."', 'Genesis 19:26'],
  ['Esau sold his birthright to Jacob for "bread and pottage of lentiles".', 'Genesis 25:34'],
  [
    'Jacob loved Joseph more than all his children, "and he made him a coat of many colours."',
    'Genesis 37:3',
  ],
  [
    'Overnight, Aaron\'s rod "brought forth buds, and bloomed blossoms, and yielded almonds."',
    'Numbers 17:8',
  ],
  ['Balaam\'s donkey spoke to him: "the LORD opened the mouth of the ass".', 'Numbers 22:28'],
  [
    'Rebuilt under Nehemiah, the wall of Jerusalem was finished "in fifty and two days."',
    'Nehemiah 6:15',
  ],
  [
    'Jesus told Peter to forgive his brother not seven times, "but, Until seventy times seven."',
    'Matthew 18:22',
  ],
  [
    'The Bible does not call money itself the root of evil. It says "the love of money is the root of all evil".',
    '1 Timothy 6:10',
  ],
  [
    'Genesis never says the forbidden fruit was an apple; it speaks only of "the fruit of the tree which is in the midst of the garden".',
    'Genesis 3:3',
  ],
  [
    'The King James Version was first published in 1611, in the reign of King James I of England.',
    null,
  ],
  [
    'The Old Testament was written mostly in Hebrew, with some passages in Aramaic; the New Testament was written in Greek.',
    null,
  ],
  [
    "The Bible's chapter divisions date from the 1200s; the verse numbers of the New Testament were added in 1551.",
    null,
  ],
  [
    'The Gutenberg Bible of the 1450s, a Latin Bible, was the first major book printed in Europe with movable metal type.',
    null,
  ],
  [
    'About fifty scholars, working in six companies at Westminster, Oxford and Cambridge, translated the King James Bible.',
    null,
  ],
  ['The word "Bible" comes from the Greek "biblia", which means "books".', null],
  ['The word "gospel" comes from the Old English "godspel", meaning good news.', null],
  [
    'The first edition of the King James Bible of 1611 also printed the Apocrypha, between the Testaments.',
    null,
  ],
  [
    'The Hebrew Bible holds the same books as the Protestant Old Testament but in a different order: it ends with Chronicles, not Malachi.',
    null,
  ],
  [
    'The Septuagint is the ancient Greek translation of the Old Testament, made before the time of Jesus.',
    null,
  ],
  [
    'Much of the King James wording goes back to William Tyndale, who translated the New Testament from Greek in the 1520s.',
    null,
  ],
  [
    'In the Hebrew Bible, 1 and 2 Samuel, 1 and 2 Kings, and 1 and 2 Chronicles were each a single book.',
    null,
  ],
  [
    'The Dead Sea Scrolls, found from 1947 on, hold copies of Old Testament books about a thousand years older than those known before.',
    null,
  ],
  [
    'Psalm 119 is an acrostic: its 22 stanzas of eight verses follow the 22 letters of the Hebrew alphabet in order.',
    null,
  ],
  [
    'The words the King James translators added to make the sense plain in English were set in a smaller roman type in the 1611 printing; later printings show them in italics.',
    null,
  ],
];
