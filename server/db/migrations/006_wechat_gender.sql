-- WeChat logins once stored WeChat's gender code as it came; "2" (female) is the profile's "0".
UPDATE users SET sex = '0' WHERE sex = '2';
