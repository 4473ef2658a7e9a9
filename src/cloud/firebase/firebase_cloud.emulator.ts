// A Jest test file of the node project, matched only when a Firebase Auth emulator is given
// (FIREBASE_AUTH_EMULATOR_HOST); without one it would reach for the real service. Documents and
// files join in when their emulators are given too (FIRESTORE_EMULATOR_HOST,
// FIREBASE_STORAGE_EMULATOR_HOST).
import { deleteApp, initializeApp } from 'firebase/app';

import { describeCloudContract } from '../contract/cloud_contract';
import { createFirebaseServices, emulatorsFromEnv } from './firebase_services';

const emulators = emulatorsFromEnv(process.env);
// A "demo-" project id makes the emulators refuse to reach any real project.
const demoProject = {
  apiKey: 'demo-api-key',
  appId: '1:0:web:0',
  messagingSenderId: '0',
  projectId: 'demo-velmora',
  storageBucket: 'demo-velmora.appspot.com',
};

let appSerial = 0;

describeCloudContract(
  'firebase (emulators)',
  async () => {
    const app = initializeApp(demoProject, `contract-${++appSerial}`);
    const cloud = createFirebaseServices(app, emulators);
    return {
      cloud,
      cleanup: async () => {
        await cloud.auth.signOut();
        await deleteApp(app);
      },
    };
  },
  { skipDocs: !emulators.firestore, skipStorage: !emulators.storage },
);
