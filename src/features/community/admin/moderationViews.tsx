export { InfoBanner as ModerationBanner } from '../presentation/InfoBanner';
import './communityAdmin.css';
