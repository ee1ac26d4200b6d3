// Web: the entry imports this before anything else, so the vault's database is opened and read while
// the rest of the bundle (React, the navigator, the screens) is still being evaluated, instead of
// after it. The browser does that I/O in parallel; its results wait for the evaluation to end.
import './register';
