import { onBackgroundMessage } from '@/api/firebase_api';
import { main } from '@/main';
import { setBackgroundMessageHandler } from '@/platform/firebase';

// A background message can start this bundle without any screen (headless). Its handler is
// set first; start-up runs only once the root is shown, which a headless launch never does.
setBackgroundMessageHandler(onBackgroundMessage);
main();
