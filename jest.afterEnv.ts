import { configure } from '@testing-library/react-native';

// waitFor and findBy* give up after one second by default, which a loaded
// machine (CI beside other builds) can take just to run a store's queries;
// a wait that holds longer only makes a failing test slower to report.
configure({ asyncUtilTimeout: 5000 });
