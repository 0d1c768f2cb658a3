import './fadeThenHide.css';

/** The class of an element whose `visibility: hidden` waits for its fade-out (see fadeThenHide.css). */
export const FADE_THEN_HIDE = 'fade-then-hide';
