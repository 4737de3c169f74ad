/** The app's name: the title bar, the splash picture's text and the About box's first line. */
export const APP_TITLE = 'Замын хөдөлгөөний дүрмийн цахим тест';
