// Every screen but Home, as one file of the web build, fetched after Home is up.
export { default as AllFavourites } from '../../screens/AllFavourites';
export { default as AllNotes } from '../../screens/AllNotes';
export { default as Auth } from '../../screens/Auth';
export { default as Facts } from '../../screens/Facts';
export { default as Profile } from '../../screens/Profile';
export { default as Game } from '../../screens/quiz/Game';
export { default as Quiz } from '../../screens/quiz/Quiz';
export { default as TimeUp } from '../../screens/quiz/TimeUp';
export { default as Search } from '../../screens/Search';
export { default as Topics } from '../../screens/Topics';
export { default as Verses } from '../../screens/Verses';
