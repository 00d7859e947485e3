import { OnBoard } from '../silo/onboard/onboard';
import type { PageFactory } from './navigator';

/** The name the start page is installed under. */
export const initialRouteName = '/';

/** The page every launch begins with; a navigation to "/" also yields it. */
export const startPage: PageFactory = () => <OnBoard />;
