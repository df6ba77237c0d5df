package com.tolvane.bg_demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
