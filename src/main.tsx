// Start-up. Until the page framework lands the app shows one screen: an app bar and a line of
// Persian text inside the right-to-left scope.
import './assets/fonts/fonts.css';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { RtlScope } from './toolkit/rtl_scope.tsx';

function FirstScreen() {
  return (
    <RtlScope>
      <div dir="rtl" style={{ textAlign: 'right' }}>
        <AppBar position="static" dir="ltr">
          <Toolbar>
            <Typography variant="h6" data-testid="app-title">
              فروشگاه
            </Typography>
          </Toolbar>
        </AppBar>
        <Typography data-testid="welcome" sx={{ p: 2 }}>
          به فروشگاه ما خوش آمدید
        </Typography>
      </div>
    </RtlScope>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<FirstScreen />);
