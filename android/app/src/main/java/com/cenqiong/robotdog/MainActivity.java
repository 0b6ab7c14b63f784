package com.cenqiong.robotdog;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
