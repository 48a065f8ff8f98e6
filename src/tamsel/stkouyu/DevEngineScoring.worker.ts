// Scores the development engine's recordings away from the page's thread.
import { serveJobs } from '../../platform/index';
import { evaluateRecording } from './DevEngineScoring';

serveJobs(evaluateRecording);
