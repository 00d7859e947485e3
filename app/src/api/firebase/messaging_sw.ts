// The hosted web build's messaging service worker, bundled on its own (vite.config.ts): the SDK's worker
// half, made with the settings the app is built with, takes the pushes and shows the notifications of
// messages that arrive while no page of the app is visible.
import { getMessaging } from 'firebase/messaging/sw';
import { settingsFrom } from '../settings';
import { firebaseApp } from './app';

getMessaging(firebaseApp(settingsFrom(import.meta.env)));
