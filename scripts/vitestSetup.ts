import { configure } from '@testing-library/dom';

// Tests wait on what the page shows, never on time; on a busy machine the first render of a screen
// whose code loads on demand can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });
