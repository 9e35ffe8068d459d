export { BuildType } from '@/config/environment/environment';
