import { main } from './main';
import { registerServiceWorker } from './register_service_worker';

main();
registerServiceWorker();
